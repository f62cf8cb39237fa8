export { AppDialog, type AppDialogProps, type DialogAction } from './app_dialog';
export { BottomSheet, type BottomSheetProps } from './bottom_sheet';
export { FilledButton, TextButton, type FilledButtonProps, type TextButtonProps } from './buttons';
export { OutlinedIconButton, type OutlinedIconButtonProps } from './outlined_icon_button';
export { cardDecoration } from './card_decoration';
export { GradientBackground, glowOpacity, type GradientBackgroundProps } from './gradient_background';
export { openExternalLink } from './open_external_link';
export { parseHexColor } from './parse_hex_color';
export { PopupMenuButton, type PopupMenuItem, type PopupMenuButtonProps } from './popup_menu';
export { ProgressPage } from './progress_page';
export {
  SnackBarHost,
  SnackBarQueue,
  showSnackBar,
  snackBarDurationMs,
  snackBars,
  type SnackBarRequest,
  type SnackBarTone,
} from './snack_bar';
export { OutlinedTextField, type OutlinedTextFieldProps } from './text_field';
export { TopBar, type TopBarProps } from './top_bar';
export { useMountedRef } from './use_mounted';
