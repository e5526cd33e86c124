/**
 * A short Turkish message with an optional retry button: what every screen
 * shows in place of a spinner when a load failed, and what the app shows when
 * the store repaired itself. `NoticeHost` shows the one app-wide notice (for
 * failures of taps that have no screen of their own yet, and the store's
 * repairs); a screen can show a `Notice` of its own in place of its content.
 */
import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import type { StoreNotice } from '../database/SqlTypes';
import { StoreEvents } from '../database/StoreEvents';
import { failureText, noticeText, RETRY_LABEL } from '../database/StoreMessages';

interface NoticeProps {
  text: string;
  /** Shows the retry button, which calls this. */
  onRetry?: () => void;
  /** Shows a close button, which calls this. */
  onClose?: () => void;
  /** 'error' for a failure (announced at once), 'info' for news. */
  kind?: 'error' | 'info';
  testId?: string;
  /** The app-wide strip under the screens (which give it room) rather than in the flow of a screen. */
  floating?: boolean;
}

export function Notice({
  text,
  onRetry,
  onClose,
  kind = 'error',
  testId = 'notice',
  floating = false,
}: NoticeProps): JSX.Element {
  return (
    <div
      class={`notice notice-${kind}${floating ? ' notice-floating' : ''}`}
      role={kind === 'error' ? 'alert' : 'status'}
      data-testid={testId}
    >
      <p class="notice-text">{text}</p>
      <div class="notice-actions">
        {onRetry ? (
          <button type="button" class="notice-button" data-testid={`${testId}-retry`} onClick={onRetry}>
            {RETRY_LABEL}
          </button>
        ) : null}
        {onClose ? (
          <button type="button" class="notice-button" data-testid={`${testId}-close`} onClick={onClose}>
            Tamam
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface AppNotice {
  readonly text: string;
  readonly kind: 'error' | 'info';
  readonly retry?: () => void;
}

/** The app-wide notice; the latest one replaces an earlier one. */
export const appNotice = signal<AppNotice | undefined>(undefined);

export function showNotice(notice: AppNotice): void {
  appNotice.value = notice;
}

/**
 * For work started without waiting (a tap, a first load): logs the failure
 * with its detail and tells the user in one sentence, with a retry.
 */
export function reportFailure(retry?: () => unknown): (error: unknown) => void {
  return (error) => {
    console.error('Orvessa:', error);
    showNotice({
      text: failureText(error),
      kind: 'error',
      retry: retry
        ? () => {
            void Promise.resolve(retry()).catch(reportFailure(retry));
          }
        : undefined,
    });
  };
}

const fromStore = (n: StoreNotice): AppNotice => ({ text: noticeText(n), kind: 'info' });

/** Shows the app-wide notice under the screens, and the store's repairs as they come. */
export function NoticeHost(): JSX.Element | null {
  useEffect(() => StoreEvents.onNotice((n) => showNotice(fromStore(n))), []);
  const notice = appNotice.value;
  if (!notice) return null;
  const close = () => {
    appNotice.value = undefined;
    StoreEvents.clearNotice();
  };
  return (
    <Notice
      text={notice.text}
      kind={notice.kind}
      floating
      testId="app-notice"
      onRetry={
        notice.retry
          ? () => {
              close();
              notice.retry?.();
            }
          : undefined
      }
      onClose={close}
    />
  );
}
