import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { addCalendarDays, drawHours, drawInfo, formatDrawDate, type DrawHour } from '../../results/model';
import { DialogFrame } from '../../ui/DialogFrame';
import { showNotice } from '../../ui/Notice';
import { Button, Dialog, Portal, useTheme } from '../../ui/paper';
import { IconButton } from '../../ui/paperLater';
import { radioKeyChoice } from '../../ui/radioKeys';
import { colors as themeColors, withOpacity } from '../../ui/theme';
import { TICKET_SAVED_TEXT } from '../TicketCheckDialog';
import { TicketNumberField } from '../TicketNumberField';
import { ADD_DAYS_AHEAD, ADD_DAYS_BACK, clampDayOffset, defaultDrawHour, MIN_TICKET_LENGTH } from './addTicketRules';
import { MAX_SAVED_TICKETS, type SavedTicket } from './savedTickets';
import type { NewTicket, SavedTicketsCubit } from './SavedTicketsCubit';
import { pushedOutText } from './savedTicketTexts';
import { dialogHeading } from '../../ui/headings';

const BLACK = '#000000';

export interface AddTicketDialogProps {
  readonly saved: SavedTicketsCubit;
  readonly onClose: () => void;
  /** After a save: the standings are checked again. */
  readonly onSaved: () => void;
}

/** "ADD TICKET": a ticket number and its draw, a day from a month back to a week ahead. */
export function AddTicketDialog({ saved, onClose, onSaved }: AddTicketDialogProps) {
  const { colors } = useTheme();
  const [now] = useState(() => new Date());
  const [text, setText] = useState('');
  const [dayOffset, setDayOffset] = useState(0);
  const [drawHour, setDrawHour] = useState<DrawHour>(() => defaultDrawHour(now));
  // The ticket a full list would lose, while the player decides.
  const [warning, setWarning] = useState<{ ticket: NewTicket; pushed: SavedTicket } | null>(null);
  const date = formatDrawDate(addCalendarDays(now, dayOffset));
  const drawRadios = useRef<(View | null)[]>([]);
  // A browser gives a pressable Enter only. The group is one stop of the Tab order (the
  // checked draw), and Space and the arrows work as in any radio group; phones have neither.
  const drawKeys = (index: number, chosen: boolean): ViewProps =>
    Platform.OS === 'web'
      ? ({
          tabIndex: chosen ? 0 : -1,
          onKeyDown(event: KeyboardEvent) {
            const choice = radioKeyChoice(event.key, index, drawHours.length);
            if (choice === null) return;
            event.preventDefault();
            setDrawHour(drawHours[choice]!);
            drawRadios.current[choice]?.focus();
          },
        } as ViewProps)
      : {};

  const store = (ticket: NewTicket) => {
    void saved.save(ticket).then(() => {
      showNotice(TICKET_SAVED_TEXT);
      onSaved();
    });
    onClose();
  };
  const trySave = (number: string) => {
    if (number.length < MIN_TICKET_LENGTH) return;
    const ticket: NewTicket = { number, date, drawHour };
    const pushed = saved.pushedOutBy(ticket);
    if (pushed) setWarning({ ticket, pushed });
    else store(ticket);
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose} testID="add-ticket-dialog">
        <DialogFrame label="Add a ticket" onEscape={onClose}>
          {warning ? (
            <>
              <Dialog.Title {...dialogHeading}>Ticket list full</Dialog.Title>
              <Dialog.Content>
                <Text style={styles.warning}>{pushedOutText(MAX_SAVED_TICKETS, warning.pushed)}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button textColor={BLACK} onPress={onClose}>
                  CANCEL
                </Button>
                <Button textColor={colors.primary} onPress={() => store(warning.ticket)}>
                  SAVE
                </Button>
              </Dialog.Actions>
            </>
          ) : (
            <>
              <Dialog.Title {...dialogHeading}>Add Ticket</Dialog.Title>
              <Dialog.Content>
                <TicketNumberField value={text} onChangeText={setText} onSubmit={trySave} accessibilityLabel="Ticket number" />
                <View style={styles.dayRow}>
                  <IconButton
                    icon="chevron-left"
                    accessibilityLabel="Previous day"
                    disabled={dayOffset <= -ADD_DAYS_BACK}
                    onPress={() => setDayOffset((d) => clampDayOffset(d - 1))}
                  />
                  <Text style={styles.day} accessibilityLabel={`Draw day ${date}`} accessibilityLiveRegion="polite">
                    {date}
                  </Text>
                  <IconButton
                    icon="chevron-right"
                    accessibilityLabel="Next day"
                    disabled={dayOffset >= ADD_DAYS_AHEAD}
                    onPress={() => setDayOffset((d) => clampDayOffset(d + 1))}
                  />
                </View>
                <View style={styles.drawRow} role="radiogroup" aria-label="Draw">
                  {drawHours.map((hour, index) => {
                    const chosen = hour === drawHour;
                    return (
                      <Pressable
                        key={hour}
                        ref={(radio) => {
                          drawRadios.current[index] = radio;
                        }}
                        role="radio"
                        aria-checked={chosen}
                        onPress={() => setDrawHour(hour)}
                        {...drawKeys(index, chosen)}
                        style={[
                          styles.drawChoice,
                          { borderColor: chosen ? colors.primary : '#9E9E9E' },
                          chosen && { backgroundColor: withOpacity(colors.primary, 0.12) },
                        ]}
                      >
                        <Text style={[styles.drawLabel, { color: chosen ? themeColors.darkPink : BLACK }]}>{drawInfo(hour).screenLabel}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </Dialog.Content>
              <Dialog.Actions>
                <Button textColor={BLACK} onPress={onClose}>
                  CANCEL
                </Button>
                <Button textColor={colors.primary} onPress={() => trySave(text)}>
                  SAVE
                </Button>
              </Dialog.Actions>
            </>
          )}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  day: { fontSize: 16, minWidth: 110, textAlign: 'center', color: BLACK },
  drawRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  drawChoice: { flex: 1, borderWidth: 1, borderRadius: 18, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  drawLabel: { fontSize: 14, fontWeight: '500' },
  warning: { color: BLACK, fontSize: 16 },
});
