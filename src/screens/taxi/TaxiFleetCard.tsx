// Filled by the taxi screen work.
export function TaxiFleetCard(_props: { compact?: boolean }) {
  return null;
}
