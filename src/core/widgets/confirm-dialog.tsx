/**
 * The one confirmation dialog of the app. `ConfirmDialogHost` sits inside Paper's provider
 * around the signed-in screens (the dialog is drawn above them through Paper's portal);
 * screens call `useConfirmDialog()(options)`.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Default "Batal". */
  cancelLabel?: string;
  /** Confirm in the error red (signing out, discarding). */
  destructive?: boolean;
  /** Confirm as a filled button beside the plain cancel. */
  filledConfirm?: boolean;
}

/** Opens a confirmation dialog; true when confirmed, false when cancelled or dismissed. */
export type ConfirmDialog = (options: ConfirmDialogOptions) => Promise<boolean>;

const ConfirmContext = createContext<ConfirmDialog | undefined>(undefined);

/** The app's confirmation dialog. */
export function useConfirmDialog(): ConfirmDialog {
  const confirm = useContext(ConfirmContext);
  if (confirm === undefined) throw new Error('ConfirmDialogHost is missing above this component.');
  return confirm;
}

interface _OpenDialog {
  readonly options: ConfirmDialogOptions;
  readonly resolve: (confirmed: boolean) => void;
}

/** Hosts the one confirmation dialog; a new one answers the open one "cancelled". */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  const [dialog, setDialog] = useState<_OpenDialog | undefined>(undefined);

  const confirm = useCallback<ConfirmDialog>(
    (options) =>
      new Promise<boolean>((resolve) => {
        setDialog((previous) => {
          previous?.resolve(false);
          return { options, resolve };
        });
      }),
    [],
  );

  const close = useCallback((confirmed: boolean) => {
    setDialog((open) => {
      open?.resolve(confirmed);
      return undefined;
    });
  }, []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {dialog === undefined ? null : (
        <AppDialog
          visible
          title={dialog.options.title}
          onDismiss={() => close(false)}
          actions={[
            { label: dialog.options.cancelLabel ?? 'Batal', onPress: () => close(false) },
            {
              label: dialog.options.confirmLabel,
              onPress: () => close(true),
              destructive: dialog.options.destructive,
              filled: dialog.options.filledConfirm,
            },
          ]}
        >
          <Text variant="bodyMedium" style={styles.message}>
            {dialog.options.message}
          </Text>
        </AppDialog>
      )}
    </ConfirmContext.Provider>
  );
}

export interface AppDialogAction {
  label: string;
  onPress: () => void;
  /** In the error red. */
  destructive?: boolean;
  /** A filled button (the red or green fill, white label) instead of a text button. */
  filled?: boolean;
}

export interface AppDialogProps {
  visible: boolean;
  title: string;
  /** Back button or a tap outside. */
  onDismiss: () => void;
  children: ReactNode;
  /** Text buttons at the end, in this order. */
  actions: readonly AppDialogAction[];
}

/** A dialog in the app's look (white, radius 20, no tint), drawn above everything through Paper's portal. */
export function AppDialog({ visible, title, onDismiss, children, actions }: AppDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={AppStyles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => {
            const tone = action.destructive === true ? AppColors.error : AppColors.primary;
            const filled = action.filled === true;
            return (
              <Button
                key={action.label}
                mode={filled ? 'contained' : 'text'}
                onPress={action.onPress}
                buttonColor={filled ? tone : undefined}
                textColor={filled ? AppColors.onPrimary : tone}
                labelStyle={styles.action}
                contentStyle={AppStyles.textButtonContent}
              >
                {action.label}
              </Button>
            );
          })}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...AppFonts.style(800), fontSize: 20, lineHeight: 26, color: AppColors.text },
  message: { color: AppColors.textSecondary },
  action: { ...AppFonts.style(700) },
});
