import { Image } from 'react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Asset } from 'expo-asset';

import { Img } from '../../data/Img';
import type { AfterFirstPaint, FirstRender as FirstRenderType } from './types';

/** The pictures of the app's start-up screen; drawn at once when they are loaded before it. */
const START_UP_PICTURES = ['splash_bg.png', 'main_logo.png'];
/** The app does not wait longer than this for them. */
const PICTURES_WAIT_MS = 1000;

function preloadStartUpPictures(): Promise<unknown> {
  const loads = START_UP_PICTURES.map((name) => {
    const source = Img.source(Img.get(name));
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

/** The page's start-up screen (public/index.html) goes once the app has drawn its own in its place. */
function removePageStartUp(): void {
  const cover = document.getElementById('start-up');
  if (cover === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => cover.remove()));
}

/**
 * The page shows its own start-up screen while the script loads. The app draws its own once that
 * screen's pictures are loaded (so it shows them at once), and then the page's start-up screen goes.
 */
export function FirstRender({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void preloadStartUpPictures().then(() => setShown(true));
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
