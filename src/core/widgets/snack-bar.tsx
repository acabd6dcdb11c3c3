/**
 * The one place snack bars and confirmation dialogs come from. `SnackBarHost`
 * sits once at the app root (inside Paper's provider, outside any padded
 * view, so a snack bar floats over the whole screen); screens call
 * `useSnackBar().show(text)` and `useConfirmDialog()(options)`.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';

/** How long a snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBar {
  /** Shows `message` for 4 seconds, replacing any snack bar on screen. */
  show(message: string): void;
  /** Takes the snack bar on screen away at once (a sign-in leaves the sign-in screen's message behind). */
  hide(): void;
}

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

interface _Feedback {
  snackBar: SnackBar;
  confirm: ConfirmDialog;
  addInset(id: number, bottom: number): void;
  removeInset(id: number): void;
}

const FeedbackContext = createContext<_Feedback | undefined>(undefined);

function useFeedback(): _Feedback {
  const feedback = useContext(FeedbackContext);
  if (feedback === undefined) throw new Error('SnackBarHost is missing above this component.');
  return feedback;
}

/** The app's snack bar. */
export function useSnackBar(): SnackBar {
  return useFeedback().snackBar;
}

/** The app's confirmation dialog. */
export function useConfirmDialog(): ConfirmDialog {
  return useFeedback().confirm;
}

let _nextInsetId = 1;

/**
 * While the calling component is shown, snack bars float `bottom` units higher
 * (the tab shell passes its bar's height so they never cover the tabs).
 */
export function useSnackBarInset(bottom: number): void {
  const { addInset, removeInset } = useFeedback();
  const [id] = useState(() => _nextInsetId++);
  useEffect(() => {
    addInset(id, bottom);
    return () => removeInset(id);
  }, [addInset, removeInset, id, bottom]);
}

interface _Shown {
  readonly key: number;
  readonly message: string;
}

interface _OpenDialog {
  readonly options: ConfirmDialogOptions;
  readonly resolve: (confirmed: boolean) => void;
}

/** Hosts the one snack bar and the one confirmation dialog of the app. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<_Shown | undefined>(undefined);
  const [dialog, setDialog] = useState<_OpenDialog | undefined>(undefined);
  const [raised, setRaised] = useState<ReadonlyMap<number, number>>(new Map());
  const nextKey = useRef(1);

  const snackBar = useMemo<SnackBar>(
    () => ({
      show(message: string) {
        // A new key remounts the bar, so its 4 seconds start again.
        setShown({ key: nextKey.current++, message });
      },
      hide() {
        setShown(undefined);
      },
    }),
    [],
  );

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

  const addInset = useCallback((id: number, bottom: number) => {
    setRaised((current) => new Map(current).set(id, bottom));
  }, []);
  const removeInset = useCallback((id: number) => {
    setRaised((current) => {
      const next = new Map(current);
      next.delete(id);
      return next;
    });
  }, []);

  const feedback = useMemo(
    () => ({ snackBar, confirm, addInset, removeInset }),
    [snackBar, confirm, addInset, removeInset],
  );
  const lift = Math.max(0, ...raised.values());

  return (
    <FeedbackContext.Provider value={feedback}>
      <View style={styles.fill}>
        {children}
        {shown === undefined ? null : (
          <Snackbar
            key={shown.key}
            visible
            duration={SNACK_BAR_DURATION_MS}
            onDismiss={() => setShown((current) => (current?.key === shown.key ? undefined : current))}
            style={AppStyles.snackBar}
            // Paper already keeps the bar above the safe-area inset.
            wrapperStyle={{ bottom: lift }}
          >
            <Text style={AppStyles.snackBarText}>{shown.message}</Text>
          </Snackbar>
        )}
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
      </View>
    </FeedbackContext.Provider>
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
  fill: { flex: 1 },
  title: { ...AppFonts.style(800), fontSize: 20, lineHeight: 26, color: AppColors.text },
  message: { color: AppColors.textSecondary },
  action: { ...AppFonts.style(700) },
});
