/*
 * Runs two lint rules over one-line code samples with ESLint's `RuleTester`: one rule keeps screen
 * areas from importing each other, the other keeps effects out of screen files. The samples sit in
 * tables of tuples; `at` turns a file and its code into a case, and `failing` adds the messages
 * expected from it, mostly built from the tuple's other columns. Both rules judge by paths and
 * syntax alone and open no imported file, so a sample only has to parse.
 */
import path from 'path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const screenAreas = require('./screenAreas');
const screenWiring = require('./screenWiring');

/**
 * Samples hold `import type`, inline `type` specifiers and annotated parameters, which ESLint's
 * default parser rejects as syntax errors. JSX is on for the sample that returns a `Button`.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/** A case in the repo file `file` (both rules resolve imports against the project root). */
function at([file, code]: [string, string]) {
  // `partsFromRoot` cuts this name back to its folders: src/screens/home/FigmaHomeScreen.tsx gives
  // "src", "screens", "home" and the file, from which `areaOf` takes "home".
  return { filename: path.join(process.cwd(), file), code };
}

/**
 * `RuleTester` compares the number of reports as well as their order, so code that is reported
 * twice needs two messages here, as the phone code sample does. A string must equal the whole
 * message, while a RegExp need only match part of it.
 */
function failing(file: string, code: string, ...messages: (string | RegExp)[]) {
  return { ...at([file, code]), errors: messages.map((message) => ({ message })) };
}

/** [file, code]: imports that stay inside an area or reach what every area may use. */
const WITHIN_AREAS: [string, string][] = [
  ['src/screens/home/FigmaHomeScreen.tsx', "import { homeTitle } from './homeDerived';"],
  [
    'src/screens/home/FigmaHomeScreen.tsx',
    "import { TaxiFleetCard } from '../shared/TaxiFleetCard';",
  ],
  [
    'src/screens/radio/DriverRadioScreen.tsx',
    "import { useShellPlacement } from '../shell/shellPlacement';",
  ],
  [
    'src/screens/shell/FigmaTabStack.tsx',
    "import { FigmaHomeScreen } from '../home/FigmaHomeScreen';",
  ],
  [
    'src/screens/shell/LazyHotspotScreen.tsx',
    "const screen = import('../map/FigmaHotspotScreen');",
  ],
  [
    'src/screens/speed/DigitalSpeedScreen.tsx',
    "import { isFlagOn } from '../../services/featureFlags';",
  ],
  ['src/screens/map/FigmaHotspotScreen.tsx', "import { View } from 'react-native';"],
  ['src/car/carPlayBridge.ts', "import { sendToCar } from './sendToCar';"],
];

/** [file, code, from area, to area, imported file]. */
const CROSSINGS: [string, string, string, string, string][] = [
  [
    'src/screens/home/FigmaHomeScreen.tsx',
    "import { SpeedTileGrid } from '../speed/SpeedTileGrid';",
    'home',
    'speed',
    'SpeedTileGrid',
  ],
  // The shell reaches other areas' screens only, not their parts.
  [
    'src/screens/shell/FigmaShell.tsx',
    "import { homeTitle } from '../home/homeDerived';",
    'shell',
    'home',
    'homeDerived',
  ],
  [
    'src/screens/home/HomeHeaderChips.tsx',
    "import { useFigmaTab } from '../shell/useFigmaTab';",
    'home',
    'shell',
    'useFigmaTab',
  ],
  [
    'src/screens/radio/useDriverRadio.ts',
    "export { hotspotRows } from '../map/hotspotList';",
    'radio',
    'map',
    'hotspotList',
  ],
  [
    'src/screens/taxi/TaxiFleetScreen.tsx',
    "export * from '../parking/parkingMetersView';",
    'taxi',
    'parking',
    'parkingMetersView',
  ],
  [
    'src/screens/usage/AiUsageScreen.tsx',
    "const twin = import('../twin/DrivingTwinScreen');",
    'usage',
    'twin',
    'DrivingTwinScreen',
  ],
];

/**
 * Repeats the rule's own `CAR_MESSAGE`, which its module does not export. The two texts must
 * change together, or both car cases fail.
 */
const CAR = 'src/car imports no screen file; move the rule below the screens.';

// The area samples sit on both sides of each exemption. The shell may import `FigmaHomeScreen` but
// not `homeDerived`, because only names ending in "Screen" pass; `DrivingTwinScreen` is still
// refused to the usage area, since that exemption is the shell's alone. Car files are refused even
// the shared area: `crossing` tests for them before it lets shared imports through.
tester.run('screen-areas', screenAreas, {
  valid: WITHIN_AREAS.map(at),
  invalid: [
    ...CROSSINGS.map(([file, code, from, to, base]) =>
      failing(
        file,
        code,
        `The ${from} area imports the ${to} area's "${base}": move what both use to src/screens/shared/.`,
      ),
    ),
    failing(
      'src/car/carDashboardRecords.ts',
      "import { homeTitle } from '../screens/home/homeDerived';",
      CAR,
    ),
    failing(
      'src/car/sendToCar.ts',
      "import { pauseTileText } from '../screens/shared/pauseTileText';",
      CAR,
    ),
  ],
});

/**
 * The depth of this path matters: from src/screens/twin, `../../services/featureFlags` resolves to
 * src/services/featureFlags, the layer path `layerOf` returns and the message quotes.
 */
const SCREEN = 'src/screens/twin/DrivingTwinScreen.tsx';
/**
 * The same words as `MOVE` in the rule; `<Area>` is literal text, not a value filled in.
 */
const HOOK = "move it into the area's wiring hook (use<Area>.ts)";

/** [file, code]: what a screen file may import and call. */
const LAYOUT_ONLY: [string, string][] = [
  // Types of a layer's functions (`typeof loadDrivingBaseline`) carry no call.
  [SCREEN, "import type { loadDrivingBaseline } from '../../services/driver/driverState';"],
  [
    SCREEN,
    "import { type assessDriverStress, type DriverFatigue } from '../../services/driver/driverState';",
  ],
  [
    'src/screens/home/HomeCanvasFace.tsx',
    "import { FEATURE_KEYS } from '../../services/featureFlags';",
  ],
  [
    'src/screens/map/FigmaHotspotScreen.tsx',
    "import { MapMarker, MapView } from '../../platform/map/MapView';",
  ],
  [
    'src/screens/speed/SnapshotIncidentCard.tsx',
    "import { SPEECH_PRIORITY } from '../../services/speechQueue';",
  ],
  [SCREEN, "import { useDrivingTwin } from './useDrivingTwin';"],
  [SCREEN, "import { twinHeadline } from './drivingTwinDerived';"],
  [SCREEN, "import { useApp } from '../../app/AppProvider';"],
  [SCREEN, "import { useTelemetry } from '../../ui/useTelemetry';"],
  [SCREEN, "import { useMemo } from 'react';"],
  // Local names that only share a timer's name, and timers that are not started.
  [
    SCREEN,
    'function Row({ fetch }: { fetch: () => void }) { return <Button onPress={() => fetch()} />; }',
  ],
  [SCREEN, 'const setTimeout = (f: () => void) => f(); setTimeout(() => undefined);'],
  [SCREEN, 'const ticks = { setInterval: () => 0 }; ticks.setInterval();'],
  [SCREEN, 'clearTimeout(handle);'],
];

/** [code, module, name in the message]: value imports from the layers below the screens. */
const LAYER_VALUES: [string, string, string][] = [
  [
    "import { loadCameraDatabase } from '../../drive/cameraDatabase';",
    'src/drive/cameraDatabase',
    'loadCameraDatabase',
  ],
  [
    "import { FEATURE_KEYS, isFlagOn } from '../../services/featureFlags';",
    'src/services/featureFlags',
    'isFlagOn',
  ],
  [
    "import { type Twin, forceRebuildBehavioralTwin } from '../../services/driver/behavioralTwin';",
    'src/services/driver/behavioralTwin',
    'forceRebuildBehavioralTwin',
  ],
  // Renaming on import does not hide what is imported.
  ["import { speech as Speech } from '../../platform/speech';", 'src/platform/speech', 'speech'],
  // A namespace carries every function of the module, whatever it is called.
  [
    "import * as Dialogs from '../../services/screenDialogs';",
    'src/services/screenDialogs',
    'Dialogs',
  ],
];

/** [code, hook]. */
const HOOK_IMPORTS: [string, string][] = [
  ["import { usePoll } from '../../ui/usePoll';", 'usePoll'],
  ["import { useStore } from '../../ui/useStore';", 'useStore'],
  ["import * as polling from '../../ui/usePoll';", 'usePoll'],
];

/** [code, request or timer]. */
const STARTED: [string, string][] = [
  ["fetch('/api/ai-usage');", 'fetch'],
  ['setTimeout(() => setOpen(false), 300);', 'setTimeout'],
  ['const id = setInterval(tick, 1000);', 'setInterval'],
  ['requestAnimationFrame(draw);', 'requestAnimationFrame'],
  ['window.setTimeout(close, 300);', 'setTimeout'],
  ['globalThis.fetch(address);', 'fetch'],
  ['global.requestAnimationFrame(draw);', 'requestAnimationFrame'],
  ["window['setInterval'](tick, 1000);", 'setInterval'],
  ['window?.setTimeout(close, 300);', 'setTimeout'],
  [
    'function Card() { useEffect(() => { const t = setTimeout(hide, 500); return () => clearTimeout(t); }, []); }',
    'setTimeout',
  ],
];

// Below the screens, the first letter of the imported name decides: `isFlagOn` is reported while
// `FEATURE_KEYS` beside it passes, so that sample yields one error. For `speech as Speech` the
// rule reads the exported name, so the capital does not help. A namespace from a layer is reported
// under its local name, `Dialogs`, but one from a polling module under the module's name,
// `usePoll`. Calls count only when the name has no local definition in scope, which is why the
// `fetch` prop passes and `window['setInterval']` does not.
tester.run('screen-wiring', screenWiring, {
  valid: LAYOUT_ONLY.map(at),
  invalid: [
    ...LAYER_VALUES.map(([code, layer, name]) =>
      failing(
        SCREEN,
        code,
        `A screen file does not call ${layer} ("${name}"): ${HOOK}; a pure decision goes in the area's pure module.`,
      ),
    ),
    failing(
      'src/screens/auth/AuthScreen.tsx',
      "import { confirmPhoneOtp, sendPhoneOtp } from '../../services/phoneOtp';",
      /"confirmPhoneOtp"/,
      /"sendPhoneOtp"/,
    ),
    ...HOOK_IMPORTS.map(([code, hook]) =>
      failing(
        'src/screens/carplay/CarPlayTripScreen.tsx',
        code,
        `A screen file does not read stores or poll ("${hook}"): ${HOOK}.`,
      ),
    ),
    ...STARTED.map(([code, name]) =>
      failing(
        'src/screens/usage/AiUsageScreen.tsx',
        code,
        `A screen file starts no request or timer ("${name}"): ${HOOK}.`,
      ),
    ),
  ],
});
