// The image files are 3× bitmaps so they stay sharp on every screen; their
// pixel size is not the size to draw them at. Views take the logical size from
// here and always set width and height explicitly. scripts/draw_assets.mjs
// draws the files at three times these sizes, so change both together.

export const Assets = {
  piboLoading: { path: 'assets/pibo_loading.gif', width: 120, height: 120 },
  toyNetError: { path: 'assets/toy_net_error.png', width: 120, height: 120 },
  starYellow: { path: 'assets/star_yellow.png', width: 21, height: 20 },
  starGray: { path: 'assets/star_gray.png', width: 21, height: 20 },
  lockYellow: { path: 'assets/lock_yellow.png', width: 24, height: 28 },
  progressBlue: { path: 'assets/progress_blue.png', width: 20, height: 20 },
  progressGray: { path: 'assets/progress_gray.png', width: 20, height: 20 },
  triangleWhite: { path: 'assets/triangle_white.png', width: 16, height: 18 },
  phonicsClassTarget: { path: 'assets/ic_phonics_class_target.png', width: 14, height: 14 },
} as const;

export type AssetName = keyof typeof Assets;
