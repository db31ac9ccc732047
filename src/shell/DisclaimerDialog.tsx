import { Button, Portal } from '../ui/paper';
import { Dialog, Paragraph } from '../ui/paperLater';
import { DialogFrame } from '../ui/DialogFrame';
import { dialogHeading } from '../ui/headings';
import { DISCLAIMER_TEXT } from './homeActions';

/** The drawer's disclaimer, over the home screen until dismissed. */
export function DisclaimerDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss}>
        <DialogFrame label="Disclaimer">
          <Dialog.Title {...dialogHeading}>Disclaimer</Dialog.Title>
          <Dialog.Content>
            <Paragraph>{DISCLAIMER_TEXT}</Paragraph>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>OK</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
