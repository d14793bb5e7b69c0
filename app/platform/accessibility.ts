import { AccessibilityInfo } from 'react-native';

/** The platform's accessibility services that screens use beyond roles and labels. */
export interface AccessibilityServices {
  /** The system's reduce-motion setting (not the app's own "Kurangi gerakan"). */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Has the screen reader speak the text now, even when no live region changed. */
  announce(text: string): void;
}

export const accessibility: AccessibilityServices = {
  isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
