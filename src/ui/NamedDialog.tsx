import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal } from 'react-native-paper';

type Named = {
  /** What a screen reader calls the dialog: its title, or what it asks for. */
  name: string;
};

export type NamedDialogProps = ComponentProps<typeof Dialog> & Named;
export type NamedModalProps = ComponentProps<typeof Modal> & Named;

/**
 * The UI kit's dialog, named. The kit draws the box over the dimmed page but on the web tells assistive tech
 * nothing of it; the box's content here is a modal dialog with a name, so a screen reader says what opened. Its
 * parts are still the kit's (`Dialog.Content`, `Dialog.Actions`).
 */
export function NamedDialog({ name, children, ...props }: NamedDialogProps) {
  return (
    <Dialog {...props}>
      <DialogRole name={name}>{children}</DialogRole>
    </Dialog>
  );
}

/** The UI kit's modal sheet, named as `NamedDialog` is; its content fills the sheet as it did. */
export function NamedModal({ name, children, ...props }: NamedModalProps) {
  return (
    <Modal {...props}>
      <DialogRole name={name} style={styles.fill}>
        {children}
      </DialogRole>
    </Modal>
  );
}

/** The kit's dialog sets its top margin on its first child, which this is. */
function DialogRole({
  name,
  style,
  children,
}: Named & { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="dialog" aria-modal aria-label={name} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1, flexShrink: 1 } });
