import type { ExportKindRecord } from './export_kind_record';

/** The styled picture at the screen's size, from the save and share sheet or the export sheet's footer. */
export const wallpaperExportKind: ExportKindRecord = {
  id: 'wallpaper',
  entries: [
    { place: 'saveShareSheet', tool: 'wallpaper', command: 'onOpenWallpaper', start: (flows) => flows.openWallpaper() },
    {
      place: 'exportSheet',
      key: 'exportWallpaperButton',
      action: 'setWallpaper',
      label: (texts) => texts.wallpaperTitle,
      emphasis: 'secondary',
      footer: true,
      start: (flows) => flows.continueWithWallpaper(),
    },
  ],
  needs: ['a platform that can set or keep a wallpaper', 'no export running'],
};
