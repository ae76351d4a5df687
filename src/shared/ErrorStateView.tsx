import { useNavigation } from '@react-navigation/native';
import { AppError } from '../core/api/AppError';
import { pushNamed } from './navigation/navigation';
import { FilledButton, OutlinedButton } from './buttons';
import { EmptyStateView, type IconName } from './EmptyStateView';
import MaterialIcons from './MaterialIcons';

export const unexpectedErrorText = 'حدث خطأ غير متوقّع.';

/** The message a page shows for a failure: the error's own text, else the generic one. */
export function errorMessageOf(error: unknown): string {
  return error instanceof AppError ? error.message : unexpectedErrorText;
}

/** Whether a retry can help: no error, a transport failure, too many requests, or a server fault. */
export function canRetry(error: AppError | null | undefined): boolean {
  if (!error) return true;
  return error.status === 0 || error.status === 429 || error.status >= 500;
}

export interface ErrorStateViewProps {
  message: string;
  /** Usually invalidates the failed provider. */
  retry?: () => void;
  error?: AppError | null;
  /** In place of the connection icon, for a failure that is not the network's. */
  icon?: IconName;
}

/**
 * The failed state of a page. A 401 turns it into a sign-in prompt; otherwise a
 * retry is offered only where trying again can change the answer.
 */
export function ErrorStateView({ message, retry, error, icon }: ErrorStateViewProps) {
  const navigation = useNavigation();
  if (error?.status === 401) {
    return (
      <EmptyStateView
        title="تحتاج تسجيل الدخول"
        message="سجّل الدخول لعرض هذه الصفحة."
        icon="lock-outline"
        action={
          <FilledButton
            icon={({ color }) => <MaterialIcons name="login" size={18} color={color} />}
            onPress={() => pushNamed(navigation, '/login')}
          >
            تسجيل الدخول
          </FilledButton>
        }
      />
    );
  }
  const offline = !error || error.status === 0;
  return (
    <EmptyStateView
      title="تعذّر تحميل المحتوى"
      message={message}
      icon={icon ?? (offline ? 'wifi-off' : 'error-outline')}
      action={
        retry && canRetry(error) ? (
          <OutlinedButton icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />} onPress={retry}>
            إعادة المحاولة
          </OutlinedButton>
        ) : undefined
      }
    />
  );
}

/** The failed state of a list page's query: its message, the `AppError` when there is one, and the retry. */
export function QueryErrorView({ error, retry }: { error: unknown; retry: () => void }) {
  return <ErrorStateView message={errorMessageOf(error)} error={error instanceof AppError ? error : null} retry={retry} />;
}
