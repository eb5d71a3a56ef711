/**
 * The kit: the blocks every screen is made of. Screens compose these and add little styling of
 * their own; every pressable in here is a `Tap`.
 */
export { DRAWING_TEXT_SCALE, T, type TProps, type TextVariant } from "./kit/text";
export { Card, Tile, Avatar, initials, type CardProps, type CardTone, type TileProps, type AvatarProps } from "./kit/surfaces";
export {
  Button,
  IconButton,
  SectionHead,
  type ButtonKind,
  type ButtonProps,
  type IconButtonProps,
  type SectionHeadProps,
} from "./kit/buttons";
export { Segmented, type SegmentOption, type SegmentedProps } from "./kit/segmented";
export { Screen, refreshControl, type ScreenProps } from "./kit/screen";
export {
  COLUMN_MAX,
  columnSides,
  SHEET_MAX,
  sheetBounds,
  useColumnSides,
  useSheetBounds,
  useStripBleed,
  type Sides,
} from "./kit/frame";
export { FormScreen, type FormScreenProps } from "./kit/form-screen";
export { BackHeader } from "./kit/back-header";
export {
  ErrorState,
  errorsShown,
  Empty,
  LoadingCards,
  type ErrorStateProps,
  type EmptyProps,
  type LoadingCardsProps,
} from "./kit/states";
