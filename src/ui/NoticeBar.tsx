import { Snackbar } from './paperLater';

export interface NoticeBarProps {
  readonly text: string | null;
  readonly shownMs: number;
  readonly onDismiss: () => void;
}

/** The notice line itself, kept mounted once shown so that it can slide away. */
export function NoticeBar({ text, shownMs, onDismiss }: NoticeBarProps) {
  return (
    <Snackbar visible={text !== null} onDismiss={onDismiss} duration={shownMs}>
      {text ?? ''}
    </Snackbar>
  );
}
