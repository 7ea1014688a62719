// The lint rules that keep the layers, run over small texts under the paths they would have
// in src (the texts are never files, so `eslint .` does not see them).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Two folders up from `scripts/test`. The `src/...` paths of the cases are joined to it, and it is
 * the folder ESLint works from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// The resolver reads tsconfig.json from the working folder.
process.chdir(root);
// import/no-cycle reads the file itself from disk, and these texts have none.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The rules a text breaks, as `rule` names, when it sits at `file`. */
async function broken(file, text) {
  // `filePath` makes ESLint pick the configuration for that path, so the same text can pass under
  // one folder and break a rule under another. No file has to exist there. One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // A syntax error has a null `ruleId`; its message takes the place of the name, so a broken
  // fixture shows up in the comparison. Every message gives an entry, warnings included, and a
  // rule that reports twice is listed twice.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Judges an import by its written path and the names it takes, so the target need not exist. The
 * plugin prefix is part of `ruleId` and has to match exactly.
 */
const importsOf = '@typescript-eslint/no-restricted-imports';
/**
 * Compares the folder of the importing file with that of the resolved target. The rule passes over
 * an import it cannot resolve, so the targets in these cases must be real modules: if
 * `src/core/Root` moved, the case importing it would get an empty list instead of this rule.
 */
const layerOrder = 'import/no-restricted-paths';

describe('the layer rules', () => {
  // Several cases work as pairs that mark where a rule ends. Importing `Alert` breaks it in
  // `src/screens` and passes in `src/platform`; `linking.web` is refused to a screen and allowed
  // to a neighbour in `src/platform`. From `src/core`, `@/screens` passes but
  // `@/screens/classes/Classes` does not. In a `fixtureRules.ts`, a type import from `@/platform`
  // passes and a value import breaks the rule. When a rule is loosened or tightened, check both
  // halves. The texts also use every name they import, since a finding by an unrelated rule would
  // enter the list as well.
  const cases = [
    // [file, text, the rule it breaks or null]
    [
      'src/screens/classes/Fixture.tsx',
      "import { Alert } from 'react-native';\nAlert.alert('x');\n",
      importsOf,
    ],
    [
      'src/screens/classes/Fixture.tsx',
      "import { Linking, View } from 'react-native';\nexport const a = [Linking, View];\n",
      importsOf,
    ],
    [
      'src/screens/auth/Fixture.ts',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
      importsOf,
    ],
    [
      'src/screens/classes/Fixture.ts',
      "import { Keyboard } from 'react-native';\nKeyboard.dismiss();\n",
      importsOf,
    ],
    [
      'src/components/Fixture.tsx',
      "import { BackHandler } from 'react-native';\nexport const b = BackHandler;\n",
      importsOf,
    ],
    [
      'src/core/Fixture.ts',
      "import * as RN from 'react-native';\nexport const a = RN;\n",
      importsOf,
    ],
    [
      'src/screens/classes/Fixture.tsx',
      "import { os, select } from '@/platform/os';\nexport const a = [os, select];\n",
      null,
    ],
    [
      'src/screens/classes/Fixture.tsx',
      "import { View } from 'react-native';\nexport const a = View;\n",
      null,
    ],
    [
      'src/platform/Fixture.ts',
      "import { Alert, Platform } from 'react-native';\nexport const a = [Alert, Platform];\n",
      null,
    ],
    [
      'src/screens/profile/Fixture.ts',
      "import { linking } from '@/platform/linking.web';\nexport const a = linking;\n",
      importsOf,
    ],
    [
      'src/core/Fixture.ts',
      "import { http } from '@/platform/http.native';\nexport const a = http;\n",
      importsOf,
    ],
    [
      'src/screens/classes/Fixture.ts',
      "import { http } from '../../platform/http.native.ts';\nexport const a = http;\n",
      importsOf,
    ],
    [
      'src/platform/Fixture.ts',
      "import { linking } from './linking.web';\nexport const a = linking;\n",
      null,
    ],
    [
      'src/platform/Fixture.tsx',
      "import { WebColumn } from '@/components/webColumn';\nexport const a = WebColumn;\n",
      layerOrder,
    ],
    [
      'src/platform/Fixture.ts',
      "import { api } from '@/api/endpoints';\nexport const a = api;\n",
      layerOrder,
    ],
    [
      'src/api/Fixture.ts',
      "import { store } from '../core/Root';\nexport const a = store;\n",
      layerOrder,
    ],
    [
      'src/utils/Fixture.ts',
      "import { Header } from '@/components/Header';\nexport const a = Header;\n",
      layerOrder,
    ],
    [
      'src/config/Fixture.ts',
      "import { showMessage } from '@/utils/toast';\nexport const a = showMessage;\n",
      layerOrder,
    ],
    [
      'src/core/Fixture.ts',
      "import { Classes } from '@/screens/classes/Classes';\nexport const a = Classes;\n",
      layerOrder,
    ],
    // One import rule: no facade.
    [
      'src/screens/classes/Fixture.ts',
      "import { R } from '@/res';\nexport const a = R;\n",
      importsOf,
    ],
    [
      'src/core/Fixture.ts',
      "import { utility } from '@/utils';\nexport const a = utility;\n",
      importsOf,
    ],
    [
      'src/screens/auth/Fixture.ts',
      "import { api } from '@/api';\nexport const a = api;\n",
      importsOf,
    ],
    [
      'src/screens/auth/Fixture.ts',
      "import { colors } from '@/res/colors';\nexport const a = colors;\n",
      null,
    ],
    // Rules modules hold pure code.
    [
      'src/screens/chat/fixtureRules.ts',
      "import { platform } from '@/platform';\nexport const a = platform;\n",
      importsOf,
    ],
    [
      'src/screens/classes/fixtureRules.ts',
      "import { showMessage } from '@/utils/toast';\nexport const a = showMessage;\n",
      importsOf,
    ],
    [
      'src/screens/classes/fixtureRules.ts',
      "import { useState } from 'react';\nexport const a = useState;\n",
      importsOf,
    ],
    [
      'src/screens/classes/fixtureRules.ts',
      "import type { FilePart } from '@/platform';\nimport { api } from '@/api/endpoints';\nexport type A = FilePart;\nexport const a = api;\n",
      null,
    ],
    // The session's rule holds before its folder has a file.
    [
      'src/session/Fixture.ts',
      "import { store } from '@/core/Root';\nexport const a = store;\n",
      layerOrder,
    ],
    ['src/core/Fixture.ts', "import { S } from '@/screens';\nexport const a = S;\n", null],
    [
      'src/res/Fixture.ts',
      "import { os } from '@/platform/os';\nimport { appValues } from '@/utils/appValues';\nexport const a = [os, appValues];\n",
      null,
    ],
    [
      'src/utils/Fixture.ts',
      "import type { RouteName } from '@/core/navigation/types';\nexport type A = RouteName;\n",
      null,
    ],
    [
      'src/screens/classes/Fixture.ts',
      "import { api } from '@/api/endpoints';\nimport { store } from '@/core/Root';\nexport const a = [api, store];\n",
      null,
    ],
  ];

  for (const [file, text, rule] of cases) {
    // The title shows the first line, so a text with two imports is named by the first one alone.
    // The text goes to the linter whole.
    const first = text.split('\n')[0];
    it(`${file}: ${first} ${rule ? `breaks ${rule}` : 'passes'}`, async () => {
      // The list must match exactly: empty for `null`, otherwise one entry. A second finding fails
      // the case even if it comes from the same rule, so a fixture should hold a single violation.
      // The import of `Linking` and `View`, for example, must give one entry, for `Linking`.
      assert.deepEqual(await broken(file, text), rule ? [rule] : []);
    });
  }
});
