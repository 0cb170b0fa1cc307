/** The phone's libraries have their native animation driver: no notice to drop (see the web variant). */
export function quietLibraryNotices(): void {}
