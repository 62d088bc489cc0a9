/*
 * Renders every icon of the family and compares the resulting svg props with the icon's row in
 * ICON_SPECS. The names come from FIGMA_ICONS, so a newly added icon is tested without a new case,
 * though the expected count must then be raised.
 */
import { render } from '@testing-library/react-native';
import { figmaColors } from './figmaColors';
import { FIGMA_ICONS, ICON_SPECS, PinIcon, type FigmaIconName } from './figmaIcons';

type Node = ReturnType<typeof render>['UNSAFE_root'];

const names = Object.keys(FIGMA_ICONS) as FigmaIconName[];

/**
 * react-native-svg turns `viewBox` into props such as `vbWidth`, which identify the svg node;
 * `find` throws if no node has one.
 */
function svgRoot(root: Node): Node {
  return root.find((node: Node) => node.props.vbWidth !== undefined);
}

describe('icon family', () => {
  test('has the 21 icons of the design kit', () => {
    expect(names).toHaveLength(21);
  });

  test.each(names)('%s scales its square view box, strokes included', (name) => {
    const Icon = FIGMA_ICONS[name];
    const spec = ICON_SPECS[name];
    const atDefault = svgRoot(render(<Icon />).UNSAFE_root);
    expect(atDefault.props).toMatchObject({
      width: spec.defaultSize,
      height: spec.defaultSize,
      vbWidth: spec.side,
      vbHeight: spec.side,
    });

    // Doubling the size while the view box stays put is what makes strokes grow too: a 1.8-unit
    // stroke is then drawn 3.6 points wide.
    const drawn = svgRoot(render(<Icon size={spec.side * 2} color="#123456" />).UNSAFE_root);
    expect(drawn.props).toMatchObject({ width: spec.side * 2, vbWidth: spec.side });
    if (name === 'DrivingDotIcon') {
      // The one filled icon: a disc in the given colour, no stroke.
      const disc = drawn.find((node: Node) => node.props.r !== undefined);
      expect(disc.props.r).toBe(3);
      expect(drawn.props.stroke).toBeUndefined();
    } else {
      expect(drawn.props).toMatchObject({
        fill: 'none',
        stroke: '#123456',
        strokeWidth: spec.stroke,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
    }
  });

  test('PinIcon at 28 draws its 1.8-unit stroke at 1.68 points, in the limit colour', () => {
    const svg = svgRoot(render(<PinIcon size={28} />).UNSAFE_root);
    // Units times points per unit: 1.8 * 28 / 30 = 1.68.
    const points =
      (svg.props.strokeWidth as number) * ((svg.props.width as number) / svg.props.vbWidth);
    expect(points).toBeCloseTo(1.68, 6);
    expect(svg.props.stroke).toBe(figmaColors.limit);
  });

  test('PowerIcon draws a 24-unit view box at 22 by default', () => {
    // The one icon here whose default size differs from its side, so its stroke is drawn at 2 * 22
    // / 24, about 1.83 points.
    expect(ICON_SPECS.PowerIcon).toMatchObject({ side: 24, defaultSize: 22, stroke: 2 });
  });
});
