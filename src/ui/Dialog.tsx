import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../core/theme';
import { useHidePageBehind } from './useHidePageBehind';

export type DialogProps = {
  visible: boolean;
  /** The back button, the Escape key. */
  onClose: () => void;
  /** The dialog's name: a text, or the id of its title. */
  label?: string;
  labelledBy?: string;
  /** How the backdrop places the dialog's card. */
  backdropStyle?: StyleProp<ViewStyle>;
  /** Mounted per opening, so that every opening starts afresh. */
  children: ReactNode;
};

/**
 * The one modal shell: a scrim over the page, which is out of reach of assistive technology and the keyboard
 * while the dialog is open. On web the modal is the page's dialog (role "dialog", aria-modal), named here.
 */
export function Dialog({ visible, onClose, label, labelledBy, backdropStyle, children }: DialogProps) {
  useHidePageBehind(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      {visible ? <View style={[styles.backdrop, backdropStyle]}>{children}</View> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.scrim },
});
