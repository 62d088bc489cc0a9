/*
 * Builds one section-speed adviser and one goods-vehicle adviser when the module loads, both
 * speaking through `speakAt`, and hands out plain functions over them, so all importers share the
 * same two memories.
 */
import { fetchSectionSpeedZones } from '../services/sectionSpeedZonesApi';
import { createGoodsVehicleAdviser, type GoodsVehicleInput } from './goodsVehicleAdviser';
import { createSectionSpeedAdviser, type SectionCheckInput } from './sectionSpeedAdviser';
import { speakAt } from './speakAt';

// Process-wide: the section list, the active section and the memories outlive sign-out.
const sections = createSectionSpeedAdviser({ fetchZones: fetchSectionSpeedZones, speak: speakAt });
const goods = createGoodsVehicleAdviser(speakAt);

export function checkSectionSpeedAlerts(input: SectionCheckInput): void {
  sections.check(input);
}

export function ensureSectionSpeedZonesLoaded(): void {
  sections.ensureLoaded();
}

/**
 * The default clock is read afresh at each call that leaves `now` out.
 */
export function getActiveSectionAverageSpeedKmh(now: number = Date.now()): number | null {
  return sections.averageSpeedKmh(now);
}

export function checkGoodsVehicleAdvisories(input: GoodsVehicleInput): void {
  goods.check(input);
}
