/*
 * Checks the notices from three sides: which package folders are drawn from source paths, what
 * text is built for given folders, and whether the committed THIRD_PARTY_NOTICES.txt matches the
 * installed versions. Package files are read relative to the working directory, so the tests must
 * run from the repository root.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { buildNotices, packagesInSources } from '../thirdPartyNotices';

describe('third-party notices', () => {
  it('takes the package folders, nested and scoped ones too, from the source maps, and no app file', () => {
    // The color path counts for the innermost package only, so react-native-paper itself is not
    // listed; the last two paths have no node_modules part and yield nothing.
    const folders = packagesInSources([
      '/home/dev/app/node_modules/react-native/Libraries/Core/InitializeCore.js',
      '/home/dev/app/node_modules/@react-navigation/native/lib/module/index.js',
      '/home/dev/app/node_modules/react-native-paper/node_modules/color/index.js',
      '/home/dev/app/src/App.tsx',
      '\0polyfill',
    ]);
    expect([...folders].sort()).toEqual([
      'node_modules/@react-navigation/native',
      'node_modules/react-native',
      'node_modules/react-native-paper/node_modules/color',
    ]);
  });

  it("gives each package its own licence text, and the icon font its set's", () => {
    // A folder that does not exist must be left out without an error. The icon font's licence is
    // expected although no font package is passed in.
    const notices = buildNotices(['node_modules/react', 'node_modules/not-installed']);
    const version = (
      JSON.parse(readFileSync(path.join('node_modules', 'react', 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(notices).toContain(`react@${version} (MIT)`);
    expect(notices).toContain('Copyright (c) Meta Platforms, Inc. and affiliates.');
    expect(notices).toContain('Pictogrammers Free License');
    expect(notices).not.toContain('not-installed');
  });

  it('is written for the installed packages (npm run notices after a dependency change)', () => {
    const written = readFileSync(path.resolve(__dirname, '..', '..', 'THIRD_PARTY_NOTICES.txt'), 'utf8');
    const pkg = JSON.parse(readFileSync(path.resolve(__dirname, '..', '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const installed = (name: string) =>
      (
        JSON.parse(readFileSync(path.join('node_modules', name, 'package.json'), 'utf8')) as {
          version: string;
        }
      ).version;
    for (const name of ['react', 'react-native', 'expo', '@notifee/react-native', 'react-native-paper']) {
      expect(pkg.dependencies[name]).toBeDefined();
      // The leading line break and the closing " (" pin the whole entry, so a longer package name
      // ending the same way, or version 1.2.30 for 1.2.3, does not match.
      expect(written).toContain(`\n${name}@${installed(name)} (`);
    }
  });
});
