/**
 * Stands in for the car-display hook until the car-display bridges are built. A build without the
 * Android Auto and CarPlay bridges has nothing to serve, which is what this does.
 */
export function useCarPlayDashboard(): void {}
