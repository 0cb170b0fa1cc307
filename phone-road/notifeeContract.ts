import { AndroidStyle, type Notification } from '@notifee/react-native';

import { writtenFileForTests } from '../jest/phone/documentFiles';

/**
 * What notifee accepts as a notification's picture on each platform, from its own type definitions
 * and native sources:
 * - Android, big-picture style (`AndroidBigPictureStyle.picture`): "a HTTP or file URL to the picture"
 *   (or a bundled resource from `require()`);
 * - iOS (`IOSNotificationAttachment.url`): "an absolute path to a file on the device" or an iOS
 *   resource; its native side takes "http(s)://" as a download, a string beginning with "/" as a file
 *   path and anything else as a name in the app bundle. iOS decides the attachment's type by the file's
 *   extension unless `typeHint` names it (a Uniform Type Identifier such as "public.png").
 */

export interface PanelPicture {
  bytes: Uint8Array;
  contentType: string;
}

/** The Uniform Type Identifiers of the picture types iOS attaches, and their file extensions. */
const IOS_PICTURE_TYPES: Record<string, { uti: string; extensions: string[] }> = {
  'image/png': { uti: 'public.png', extensions: ['png'] },
  'image/jpeg': { uti: 'public.jpeg', extensions: ['jpg', 'jpeg'] },
  'image/gif': { uti: 'com.compuserve.gif', extensions: ['gif'] },
};

/** The picture as the panel serves it, read beside the app. */
export async function fetchPicture(url: string): Promise<PanelPicture> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`the panel answered ${response.status} for ${url}`);
  const contentType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
  return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };
}

/** The bytes the app wrote at a file address of its documents directory. */
function fileAt(fileUri: string): Uint8Array {
  const bytes = writtenFileForTests(fileUri);
  if (bytes === undefined) throw new Error(`the app wrote no file at ${fileUri}`);
  return bytes;
}

function expectSameBytes(actual: Uint8Array, expected: Uint8Array, where: string): void {
  if (Buffer.compare(Buffer.from(actual), Buffer.from(expected)) !== 0) {
    throw new Error(`the file at ${where} is not the panel's picture (${actual.length} bytes)`);
  }
}

function expectAndroidPicture(notification: Notification, picture: PanelPicture): void {
  const style = notification.android?.style;
  if (style?.type !== AndroidStyle.BIGPICTURE) {
    throw new Error(`Android: expected the big-picture style, got ${JSON.stringify(style)}`);
  }
  const url = style.picture;
  if (typeof url !== 'string' || !/^file:\/\/\//.test(url)) {
    throw new Error(
      `Android: the big picture must be a file URL of the written picture, got ${JSON.stringify(url)}`,
    );
  }
  expectSameBytes(fileAt(url), picture.bytes, url);
}

function expectIosAttachment(notification: Notification, picture: PanelPicture): void {
  const attachments = notification.ios?.attachments ?? [];
  const [attachment] = attachments;
  if (attachments.length !== 1 || attachment === undefined) {
    throw new Error(`iOS: expected one attachment, got ${JSON.stringify(attachments)}`);
  }
  const { url, typeHint } = attachment;
  if (!url.startsWith('/')) {
    throw new Error(`iOS: the attachment must be an absolute path beginning with "/", got "${url}"`);
  }
  expectSameBytes(fileAt(`file://${url}`), picture.bytes, url);
  const kind = IOS_PICTURE_TYPES[picture.contentType];
  if (kind === undefined) throw new Error(`iOS attaches no picture of type ${picture.contentType}`);
  const extension = /\.([A-Za-z0-9]+)$/.exec(url)?.[1]?.toLowerCase();
  const typed = typeHint === undefined ? kind.extensions.includes(extension ?? '') : typeHint === kind.uti;
  if (!typed) {
    throw new Error(
      `iOS: the attachment's type must be told by typeHint "${kind.uti}" or an extension ` +
        `${kind.extensions.map((e) => `".${e}"`).join(' or ')}; got typeHint ${JSON.stringify(typeHint)} for "${url}"`,
    );
  }
}

/** Fails unless `notification` hands notifee the panel's picture in the form this platform takes. */
export function expectPictureAsPlatformTakesIt(
  os: string,
  notification: Notification,
  picture: PanelPicture,
): void {
  if (os === 'android') expectAndroidPicture(notification, picture);
  else if (os === 'ios') expectIosAttachment(notification, picture);
  else throw new Error(`no notifee contract for ${os}`);
}
