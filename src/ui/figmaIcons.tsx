/*
 * Draws a family of square line icons with react-native-svg. Each icon component looks up its row
 * in ICON_SPECS and passes it with the caller's props to IconFrame, which sets the view box and
 * stroke that the shapes inside inherit; the filled dot builds its own Svg instead. Shapes used on
 * two grids come from helper functions that take a scale factor, while the gear outline is
 * computed once at load. FIGMA_ICONS then maps each spec name to its component, and the types keep
 * the two tables in step.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { figmaColors } from './figmaColors';

/** Every icon takes the side of its square and its stroke colour. */
export interface FigmaIconProps {
  /**
   * Drawn side in points; left out, the icon's own default size applies.
   */
  size?: number;
  color?: string;
}

/**
 * The design constants of one icon. The grid its shapes are drawn on is kept apart from the size
 * it appears at, so an icon can be shown at another size without touching its coordinates.
 */
interface IconSpec {
  /** Side of the view box; strokes are in these units, so they scale with `size`. */
  side: number;
  defaultSize: number;
  defaultColor: string;
  stroke: number;
}

// Numbers drawn on one grid and reused on another are multiplied by the grid ratio.
const n = (value: number, k: number): number => Math.round(value * k * 100) / 100;

/**
 * Only the outer width and height follow `size`; the view box stays at the spec's side, so shapes
 * and strokes scale by size / side. Stroke and fill are set on the Svg and inherited by the
 * children, and a child may override them, as the battery's terminal does with its own
 * strokeWidth.
 */
function IconFrame({
  spec,
  size,
  color,
  children,
}: {
  spec: IconSpec;
  size?: number;
  color?: string;
  children: ReactNode;
}) {
  // `??` keeps a size of 0 as 0; just an absent size takes the default.
  const side = size ?? spec.defaultSize;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`0 0 ${spec.side} ${spec.side}`}
      fill="none"
      stroke={color ?? spec.defaultColor}
      strokeWidth={spec.stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

// Shapes shared by two icons of different grids, drawn at scale k of their own design grid.

/** Radio set, designed on 28 units. */
function radioShapes(k: number) {
  // Every coordinate goes through `n`, so at k = 26 / 28 the case starts at 2.79 instead of 3 and
  // is 20.43 wide instead of 22. The stroke width is not scaled here; it comes from the spec of
  // the icon that uses the shapes.
  return (
    <>
      <Rect x={n(3, k)} y={n(10, k)} width={n(22, k)} height={n(14, k)} rx={n(3, k)} />
      <Line x1={n(8, k)} y1={n(10, k)} x2={n(19, k)} y2={n(4, k)} />
      <Line x1={n(7, k)} y1={n(15, k)} x2={n(12, k)} y2={n(15, k)} />
      <Line x1={n(7, k)} y1={n(19, k)} x2={n(12, k)} y2={n(19, k)} />
      <Circle cx={n(19, k)} cy={n(17, k)} r={n(3, k)} />
    </>
  );
}

/** Two-way radio handset, designed on 28 units. */
function handsetShapes(k: number) {
  // The case spans 8 to 20 and the three bars 11.5 to 16.5, so both are centred on 14, the middle
  // of the 28-unit grid. A changed x has to keep that symmetry.
  return (
    <>
      <Rect x={n(8, k)} y={n(7, k)} width={n(12, k)} height={n(18, k)} rx={n(3, k)} />
      <Line x1={n(11, k)} y1={n(7, k)} x2={n(11, k)} y2={n(3, k)} />
      <Line x1={n(11.5, k)} y1={n(13, k)} x2={n(16.5, k)} y2={n(13, k)} />
      <Line x1={n(11.5, k)} y1={n(16.5, k)} x2={n(16.5, k)} y2={n(16.5, k)} />
      <Line x1={n(11.5, k)} y1={n(20, k)} x2={n(16.5, k)} y2={n(20, k)} />
    </>
  );
}

/** Replay arrow with a play triangle, designed on 30 units. */
function replayShapes(k: number) {
  // The circle has centre (15, 15) and radius 10. 6.34 is 15 - 10 * cos 30°, so the arc's ends lie
  // 30° above and below the leftmost point. The flags `1 1` take the long way round clockwise,
  // 300°, leaving a 60° gap on the left. The arrowhead's corner is the arc's start point, so the
  // two must move together.
  return (
    <>
      <Path
        d={`M${n(6.34, k)} ${n(10, k)} A${n(10, k)} ${n(10, k)} 0 1 1 ${n(6.34, k)} ${n(20, k)}`}
      />
      <Path d={`M${n(6, k)} ${n(4.5, k)} L${n(6.34, k)} ${n(10, k)} L${n(11.8, k)} ${n(9.2, k)}`} />
      <Path d={`M${n(13, k)} ${n(11, k)} L${n(19.5, k)} ${n(15, k)} L${n(13, k)} ${n(19, k)} Z`} />
    </>
  );
}

/** Folded map of three panels, designed on 26 units. */
function foldedMapShapes(k: number) {
  // The outline runs along the top edge from left to right, then back along the bottom. Edges and
  // folds are all 15.5 units high, and the fold lines below reuse the corners at x = 9 and x = 17,
  // so moving a corner means moving its fold. The `?? 0` is for the type checker, since each pair
  // has both numbers.
  const d = [
    [3, 6.5],
    [9, 4],
    [17, 6.5],
    [23, 4],
    [23, 19.5],
    [17, 22],
    [9, 19.5],
    [3, 22],
  ]
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x ?? 0, k)} ${n(y ?? 0, k)}`)
    .join(' ');
  return (
    <>
      <Path d={`${d} Z`} />
      <Line x1={n(9, k)} y1={n(4, k)} x2={n(9, k)} y2={n(19.5, k)} />
      <Line x1={n(17, k)} y1={n(6.5, k)} x2={n(17, k)} y2={n(22, k)} />
    </>
  );
}

/**
 * Builds a closed outline of teeth * 4 points around (center, center). Neighbouring teeth are
 * joined by a straight line between their inner corners, so the valleys are flat, not curved.
 */
function gearPath(center: number, outer: number, inner: number, teeth: number): string {
  // Each tooth: a flat top on the outer radius between two flanks down to the inner radius.
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    // Subtracting a quarter turn puts the first tooth at the top, because y grows downwards.
    const a = i * step - Math.PI / 2;
    // Offsets are fractions of one tooth's step. With 8 teeth the step is 45°, so a tooth is 27°
    // wide at its foot and 15.3° at its tip, leaving an 18° valley. Foot fractions of 0.5 or more
    // would make neighbouring teeth meet or overlap.
    const corners: Array<[number, number]> = [
      [a - step * 0.3, inner],
      [a - step * 0.17, outer],
      [a + step * 0.17, outer],
      [a + step * 0.3, inner],
    ];
    for (const [angle, radius] of corners) {
      // A factor of 1 makes `n` just round to two decimals. For the gear below, the first corner
      // is 13 - 7.6 * sin 13.5° = 11.23 across and 5.61 down.
      const x = n(center + radius * Math.cos(angle), 1);
      const y = n(center + radius * Math.sin(angle), 1);
      points.push(`${points.length === 0 ? 'M' : 'L'}${x} ${y}`);
    }
  }
  return `${points.join(' ')} Z`;
}

/**
 * Evaluated while the module loads, so `n`, a const, has to be defined above this line. The outer
 * radius of 10 around 13 leaves 3 units to each edge, room for half the stroke.
 */
const GEAR_D = gearPath(13, 10, 7.6, 8);

/**
 * Puts the default size last because it usually equals the side; PowerIcon alone passes one, a
 * 24-unit grid shown at 22.
 */
const spec = (
  side: number,
  defaultColor: string,
  stroke: number,
  defaultSize = side,
): IconSpec => ({
  side,
  defaultSize,
  defaultColor,
  stroke,
});

/** Design sides, default sizes, colours and stroke widths of the icon family. */
export const ICON_SPECS = {
  PinIcon: spec(30, figmaColors.limit, 1.8),
  BatteryIcon: spec(26, '#8EF0C4', 1.8),
  PowerIcon: spec(24, '#8EF0C4', 2, 22),
  ReplayIcon: spec(30, figmaColors.replayOnAccent, 1.8),
  RadioIcon: spec(28, figmaColors.accent, 1.8),
  TalkIcon: spec(28, figmaColors.accent, 1.8),
  BellIcon: spec(26, figmaColors.accent, 1.7),
  MapTileIcon: spec(26, figmaColors.accent, 1.7),
  TwinIcon: spec(26, figmaColors.twin, 1.7),
  BoxIcon: spec(26, figmaColors.accent, 1.7),
  TalkTileIcon: spec(26, figmaColors.accent, 1.7),
  RadioTileIcon: spec(26, figmaColors.accent, 1.7),
  ReplayTileIcon: spec(26, figmaColors.accent, 1.7),
  GearIcon: spec(26, figmaColors.accent, 1.7),
  LockIcon: spec(23, figmaColors.accent, 1.7),
  CarIcon: spec(20, figmaColors.accent, 1.7),
  ChevronIcon: spec(16, figmaColors.textMuted, 1.7),
  HomeIcon: spec(25, figmaColors.textMuted, 1.8),
  MapIcon: spec(25, figmaColors.textMuted, 1.8),
  GridIcon: spec(25, figmaColors.textMuted, 1.8),
  DrivingDotIcon: spec(6, figmaColors.accent, 0),
} as const satisfies Record<string, IconSpec>;

/**
 * Derived from the spec table, so adding a row there makes FIGMA_ICONS fail to compile until it
 * has a component of that name.
 */
export type FigmaIconName = keyof typeof ICON_SPECS;

/**
 * The arc's ends are 18 apart, twice its radius of 9, so the head is an exact half circle around
 * (15, 12), the centre of the inner ring too.
 */
export function PinIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.PinIcon} {...props}>
      <Path d="M15 27 C15 27 6 18.5 6 12 A9 9 0 0 1 24 12 C24 18.5 15 27 15 27 Z" />
      <Circle cx={15} cy={12} r={3.2} />
    </IconFrame>
  );
}

/**
 * The terminal at x = 23.5 stands clear of the body, which ends at 21; the two bars fill just the
 * left half.
 */
export function BatteryIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.BatteryIcon} {...props}>
      <Rect x={2} y={8} width={19} height={10} rx={2.5} />
      <Line x1={23.5} y1={11} x2={23.5} y2={15} strokeWidth={2} />
      <Line x1={6.5} y1={11} x2={6.5} y2={15} />
      <Line x1={10.5} y1={11} x2={10.5} y2={15} />
    </IconFrame>
  );
}

/**
 * The arc belongs to a circle of radius 8 around (12, 13). Its flags `1 0` go round the bottom,
 * leaving a 90° opening at the top for the upright line.
 */
export function PowerIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.PowerIcon} {...props}>
      <Line x1={12} y1={3} x2={12} y2={11} />
      <Path d="M6.34 7.34 A8 8 0 1 0 17.66 7.34" />
    </IconFrame>
  );
}

export function ReplayIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.ReplayIcon} {...props}>
      {replayShapes(1)}
    </IconFrame>
  );
}

export function RadioIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.RadioIcon} {...props}>
      {radioShapes(1)}
    </IconFrame>
  );
}

export function TalkIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.TalkIcon} {...props}>
      {handsetShapes(1)}
    </IconFrame>
  );
}

/**
 * The corner-to-corner line strikes the bell through, so this is a silenced bell although the name
 * does not say so.
 */
export function BellIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.BellIcon} {...props}>
      <Path d="M6.5 18 L19.5 18 C18 16.5 18 15 18 12 A5 5 0 0 0 8 12 C8 15 8 16.5 6.5 18 Z" />
      <Line x1={11} y1={21} x2={15} y2={21} />
      <Line x1={3} y1={3} x2={23} y2={23} />
    </IconFrame>
  );
}

export function MapTileIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.MapTileIcon} {...props}>
      {foldedMapShapes(1)}
    </IconFrame>
  );
}

/**
 * Two mirrored strands that cross at y = 8 and y = 18. The rungs sit 3 units from a crossing,
 * where the strands are about 8.6 and 17.4 across, so moving a rung also means changing its ends.
 */
export function TwinIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.TwinIcon} {...props}>
      <Path d="M8 3 C8 8 18 8 18 13 C18 18 8 18 8 23" />
      <Path d="M18 3 C18 8 8 8 8 13 C8 18 18 18 18 23" />
      {[5, 11, 15, 21].map((y) => (
        <Line key={y} x1={8.6} y1={y} x2={17.4} y2={y} />
      ))}
    </IconFrame>
  );
}

/**
 * The trace swings 4.5 units above and below the middle line at y = 13.
 */
export function BoxIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.BoxIcon} {...props}>
      <Rect x={3} y={3} width={20} height={20} rx={4} />
      <Path d="M6 13 L9.5 13 L11.5 8.5 L14.5 17.5 L16.5 13 L20 13" />
    </IconFrame>
  );
}

/**
 * The handset refitted from 28 to 26 units; its stroke is the tile's 1.7, not TalkIcon's 1.8.
 */
export function TalkTileIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.TalkTileIcon} {...props}>
      {handsetShapes(26 / 28)}
    </IconFrame>
  );
}

export function RadioTileIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.RadioTileIcon} {...props}>
      {radioShapes(26 / 28)}
    </IconFrame>
  );
}

export function ReplayTileIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.ReplayTileIcon} {...props}>
      {replayShapes(26 / 30)}
    </IconFrame>
  );
}

export function GearIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.GearIcon} {...props}>
      <Path d={GEAR_D} />
      <Circle cx={13} cy={13} r={3.2} />
    </IconFrame>
  );
}

/**
 * The shackle's arc spans 8 units with radius 4, a half circle peaking at y = 3.
 */
export function LockIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.LockIcon} {...props}>
      <Rect x={4.5} y={10} width={14} height={10} rx={2.5} />
      <Path d="M7.5 10 V7 A4 4 0 0 1 15.5 7 V10" />
      <Line x1={11.5} y1={13.8} x2={11.5} y2={16.2} />
    </IconFrame>
  );
}

/**
 * Mirrored about x = 10. The small box ends 0.6 above the roof line, less than a stroke's width,
 * so the two join.
 */
export function CarIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.CarIcon} {...props}>
      <Rect x={7.5} y={1.8} width={5} height={2.2} rx={0.6} />
      <Path d="M5.5 9 L6.8 5.2 Q7 4.6 7.7 4.6 H12.3 Q13 4.6 13.2 5.2 L14.5 9" />
      <Rect x={3} y={9} width={14} height={6} rx={2} />
      <Circle cx={6} cy={12} r={1.1} />
      <Circle cx={14} cy={12} r={1.1} />
      <Line x1={5.5} y1={15} x2={5.5} y2={17.3} />
      <Line x1={14.5} y1={15} x2={14.5} y2={17.3} />
    </IconFrame>
  );
}

export function ChevronIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.ChevronIcon} {...props}>
      <Path d="M6 3.5 L10.5 8 L6 12.5" />
    </IconFrame>
  );
}

export function HomeIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.HomeIcon} {...props}>
      <Path d="M4 11.5 L12.5 4 L21 11.5" />
      <Path d="M6 10 V21 H19 V10" />
      <Path d="M10.5 21 V15.5 H14.5 V21" />
    </IconFrame>
  );
}

/**
 * Same shapes as MapTileIcon at 25 / 26: the right edge moves from 23 to 22.12.
 */
export function MapIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.MapIcon} {...props}>
      {foldedMapShapes(25 / 26)}
    </IconFrame>
  );
}

/**
 * Squares of 7 at 4 and 14 leave a gap of 3 and a margin of 4 all round.
 */
export function GridIcon(props: FigmaIconProps) {
  return (
    <IconFrame spec={ICON_SPECS.GridIcon} {...props}>
      {[
        [4, 4],
        [14, 4],
        [4, 14],
        [14, 14],
      ].map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={7} height={7} rx={1.8} />
      ))}
    </IconFrame>
  );
}

/** A filled disc: the one icon that is not an outline. */
export function DrivingDotIcon({ size, color }: FigmaIconProps) {
  // Bypasses IconFrame, whose `fill="none"` and stroke suit outlines; here `color` becomes the
  // fill.
  const s = ICON_SPECS.DrivingDotIcon;
  const side = size ?? s.defaultSize;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${s.side} ${s.side}`}>
      <Circle cx={3} cy={3} r={3} fill={color ?? s.defaultColor} />
    </Svg>
  );
}

/** The family, by name; the gallery and tests walk it. */
export const FIGMA_ICONS = {
  PinIcon,
  BatteryIcon,
  PowerIcon,
  ReplayIcon,
  RadioIcon,
  TalkIcon,
  BellIcon,
  MapTileIcon,
  TwinIcon,
  BoxIcon,
  TalkTileIcon,
  RadioTileIcon,
  ReplayTileIcon,
  GearIcon,
  LockIcon,
  CarIcon,
  ChevronIcon,
  HomeIcon,
  MapIcon,
  GridIcon,
  DrivingDotIcon,
} as const satisfies Record<FigmaIconName, (props: FigmaIconProps) => ReactNode>;
