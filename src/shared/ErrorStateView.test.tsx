/*
 * Renders the failed-state view in the app wrapper and checks what a reader meets for different
 * error statuses: the title, the message and which button is there. Presses go through the drawn
 * buttons, so the wiring of the retry and of the sign-in navigation is covered too. The last cases
 * call `errorMessageOf` directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createContainer } from '../app/container';
import { AppError } from '../core/api/AppError';
import { fakePlatform } from '../testing/fakePlatform';
import { renderInApp } from '../testing/renderInApp';
import { ErrorStateView, errorMessageOf } from './ErrorStateView';

/**
 * A function, so each render gets a container of its own.
 */
const container = () => createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform: fakePlatform(), gcTime: Infinity });

describe('ErrorStateView', () => {
  // Each row holds a name, whether the retry is expected, and the error. Status 0, 429 and 500
  // upwards pass `canRetry`; 422, 404 and 403 do not.
  it.each([
    ['no error', true, null],
    ['a transport failure', true, new AppError(0, 'x')],
    ['too many requests', true, new AppError(429, 'x')],
    ['a server fault', true, new AppError(500, 'x')],
    ['maintenance', true, new AppError(503, 'x')],
    ['bad data', false, new AppError(422, 'x')],
    ['not found', false, new AppError(404, 'x')],
    ['forbidden', false, new AppError(403, 'x')],
  ])('with %s offers a retry: %s', (_, offered, error) => {
    const retry = jest.fn();
    renderInApp(container(), <ErrorStateView message="تعذّر الاتّصال بالخادم." retry={retry} error={error} />);
    expect(screen.getByRole('header', { name: 'تعذّر تحميل المحتوى' })).toBeTruthy();
    expect(screen.getByText('تعذّر الاتّصال بالخادم.')).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    // The query gives null for a missing button instead of throwing, so one assertion serves both
    // outcomes.
    expect(!!button).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  // With no error `canRetry` is true, so here the missing callback alone keeps the button away.
  it('offers no retry when the page gives none', () => {
    renderInApp(container(), <ErrorStateView message="x" />);
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('turns a 401 into the sign-in prompt, ignoring message and retry, and opens the sign-in page', () => {
    // Both a message and a retry are passed, to show that the 401 branch returns before using
    // either.
    const retry = jest.fn();
    renderInApp(container(), <ErrorStateView message="رسالة الخادم" retry={retry} error={new AppError(401, 'x')} />);
    expect(screen.getByRole('header', { name: 'تحتاج تسجيل الدخول' })).toBeTruthy();
    expect(screen.getByText('سجّل الدخول لعرض هذه الصفحة.')).toBeTruthy();
    expect(screen.queryByText('رسالة الخادم')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.getByText('page:/login')).toBeTruthy();
  });

  // An `AppError` keeps its own text, while the "boom" of a plain error is replaced by the generic
  // sentence.
  it.each([
    [new AppError(404, 'العنصر المطلوب غير موجود.'), 'العنصر المطلوب غير موجود.'],
    [new Error('boom'), 'حدث خطأ غير متوقّع.'],
  ])('callers show %s as its text', (error, text) => {
    expect(errorMessageOf(error)).toBe(text);
  });
});
