import { Image, type ImageSourcePropType } from 'react-native';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Asset } from 'expo-asset';

import type { AfterFirstPaint, FirstRender as FirstRenderType } from './types';
import { log } from '../log';

/** The app does not wait longer than this for them. */
const PICTURES_WAIT_MS = 1000;

/** The start-up screen's pictures are drawn at once when they are loaded before it. */
function preloadStartUpPictures(pictures: readonly (ImageSourcePropType | undefined)[]): Promise<unknown> {
  const loads = pictures.map((source) => {
    // A packed picture, or an address (the page's own copies of the start-up pictures).
    const uri =
      typeof source === 'number'
        ? Asset.fromModule(source).uri
        : source !== undefined && !Array.isArray(source)
          ? (source as { uri?: string }).uri
          : undefined;
    if (uri === undefined) return Promise.resolve();
    return Image.prefetch(uri).catch(() => undefined);
  });
  return Promise.race([Promise.all(loads), new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))]);
}

/** Runs the steps one task after another; each module's code then runs in a task of its own. */
function warmUpInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (previous, step) =>
      previous.then(
        () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              try {
                step();
              } catch (error) {
                // The render needs the same code and meets the same error, which it reports.
                log.debug('Start-up code not run ahead', error);
              }
              resolve();
            }, 0),
          ),
      ),
    Promise.resolve(),
  );
}

/** The page's start-up screen (public/index.html) goes once the app has drawn its own in its place. */
function removePageStartUp(): void {
  const cover = document.getElementById('start-up');
  if (cover === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => cover.remove()));
}

/**
 * The page shows its own start-up screen while the script loads. The app draws its own once that
 * screen's pictures are loaded (so it shows them at once) and the code its first render needs has
 * run, in steps, and then the page's start-up screen goes.
 */
export function FirstRender({
  children,
  pictures = [],
  warmUp = [],
}: {
  children: ReactNode;
  pictures?: readonly (ImageSourcePropType | undefined)[];
  warmUp?: readonly (() => unknown)[];
}): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A transition: the whole app's first render then yields to the page every few milliseconds
    // instead of holding it for one long task; only its commit is one piece.
    void Promise.all([preloadStartUpPictures(pictures), warmUpInSteps(warmUp)]).then(() =>
      startTransition(() => setShown(true)),
    );
    // The pictures and the steps are the first screen's, read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (shown) removePageStartUp();
  }, [shown]);
  return shown ? children : null;
}

FirstRender satisfies FirstRenderType;

/**
 * In the browser a screen's first paint waits for everything its mount runs: work it does not need
 * (push intake, ads) waits for the frame after, so it runs as a task of its own.
 */
export const afterFirstPaint: AfterFirstPaint = (work) => {
  requestAnimationFrame(() => setTimeout(work, 0));
};
