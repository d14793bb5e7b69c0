// Design tokens, themes, the component kit and display functions.

// Theme, palettes, tokens and the style factory
export * from './theme/themeMode';
export * from './theme/colorTokens';
export * from './theme/palettes';
export * from './theme/energiMudaColors';
export * from './theme/slateGlassColors';
export * from './theme/tokens';
export * from './theme/themed';

// Icons and the component kit
export { ICON_NAMES, type IconName, type IconShape, type IconShapeTag, type IconShapeAttributes } from './icons/iconNames';
export { ICONS } from './icons/iconShapes';
export { Icon, type IconProps, type IconColor } from './components/Icon';
export { IconTile, type IconTileProps, type IconTileTone } from './components/IconTile';
export { Badge, type BadgeProps, type BadgeTone } from './components/Badge';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './components/Button';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './components/IconButton';
export { ActionLink, type ActionLinkProps, type ActionLinkVariant } from './components/ActionLink';
export { Alert, type AlertProps, type AlertTone } from './components/Alert';
export { StatePanel, type StatePanelProps, type StatePanelVariant } from './components/StatePanel';
export { LiveStatusRegion, type LiveStatusRegionProps } from './components/LiveStatusRegion';
export { ProgressBar, type ProgressBarProps } from './components/ProgressBar';
export { StepProgress, type StepProgressProps } from './components/StepProgress';
export { Tabs, type TabItem, type TabsProps, type TabsVariant } from './components/Tabs';
export { Card, InteractiveCard, type CardProps, type InteractiveCardProps, type CardVariant, type CardAccent } from './components/Card';
export { ChoiceCard, type ChoiceCardProps } from './components/ChoiceCard';
export { ListGroup, ListRow, type ListGroupProps, type ListRowProps } from './components/ListRow';
export { PageHeader, type PageHeaderProps } from './components/PageHeader';
export { SectionHeader, type SectionHeaderProps } from './components/SectionHeader';
export { StatTile, type StatTileProps } from './components/StatTile';
export { FormField, type FormFieldProps, type FormFieldControlProps } from './components/FormField';
export { Input, Textarea, type InputProps } from './components/Input';
export { SearchField, type SearchFieldProps } from './components/SearchField';
export { Checkbox, type CheckboxProps } from './components/Checkbox';
export { Toggle, type ToggleProps } from './components/Toggle';
export { Select, type SelectOption, type SelectProps } from './components/Select';

// Display functions and overlays, navigation, pickers and the formatted-text renderer
export * from './display/statusLabels';
export * from './navigation/bottomNavLayout';
export { KeyboardFrame, useKeyboardVisible, type KeyboardFrameProps } from './overlays/keyboardFrame';
export { resolveMenuTop, type MenuAnchor } from './overlays/menuPlacement';
export * from './display/calendarDays';
export * from './display/dateDisplay';
export * from './display/numberDisplay';
export {
  BottomNavigation,
  NavigationItem,
  type BottomNavigationItem,
  type BottomNavigationProps,
  type NavigationItemProps,
  type NavigationItemVariant,
} from './navigation/BottomNavigation';
export { FormattedText, type FormattedTextProps } from './text/FormattedText';
export { Drawer, type DrawerProps } from './overlays/Drawer';
export { createWholeSwipeResponder, type WholeSwipeOptions } from './components/wholeSwipe';
export { ConfirmationDialog, type ConfirmationDialogProps } from './overlays/ConfirmationDialog';
export { ContextMenu, type ContextMenuAction, type ContextMenuProps } from './overlays/ContextMenu';
export { CountPicker, type CountPickerProps } from './pickers/CountPicker';
