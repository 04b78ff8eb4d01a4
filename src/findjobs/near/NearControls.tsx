/*
 * Draws the distance part of the job filters and the picker for the place distances are measured
 * from. Nearly all state lives outside: the Near object carries the origin, the device's answer
 * and the table of places, while the caller holds the chosen distance. Pressing the origin chip or
 * the status line's "Choose" asks near to open the picker; a choice goes back through
 * near.choosePlace or near.pickDevice, and the new origin then arrives as props and enables the
 * distance chips. The status line gives way to the picker while near.picking is set, so the two
 * are not drawn side by side.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../app/components/layout';

import { WITHIN_KM } from './nearRules';
import { searchPlaces } from './places';
import type { Near } from './useNear';

/** Why the app asks for the device's position, shown beside the choice and in the system's prompt. */
export const LOCATION_REASON = 'Your location is used on this device only, to measure how far jobs are. It is not kept or sent.';

/**
 * One choice of a radio group. It holds no state of its own: a press only reports, and the chip
 * lights up when the parent passes a new `on`.
 */
function Chip({
  label,
  on,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  disabled?: boolean;
  /**
   * Runs for a chip that is already on as well, which is how NearControls lets a second press
   * clear the distance.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      style={[styles.chip, on && styles.chipOn, disabled && styles.chipDisabled]}
      testID={testID}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Turns near's state into one message with at most one button, or draws nothing. It serves both
 * below the controls and inside the picker, where it appears only for a failed table.
 */
function Status({ near }: { near: Near }) {
  let text: string | null = null;
  // The first match wins, so the order is the priority. With a failed table, no origin and Near me
  // in use, the member reads that the places could not be read, not that one should be chosen:
  // there would be nothing to choose from.
  if (near.table.status === 'failed') text = 'Could not read the list of places';
  else if (near.origin?.kind === 'device' && near.device === 'denied') text = 'Location not allowed: choose your place instead';
  else if (near.origin?.kind === 'device' && near.device === 'unavailable') text = 'Could not find your location';
  else if (near.origin === null && near.inUse) text = 'Choose your place to measure distances';
  if (text === null) return null;
  // Relies on the return above. Past it, a null origin means Near me is in use, and 'unavailable'
  // is about an origin of kind 'device', so neither needs testing again. Keep the branches in the
  // same order as the messages, or a button will not fit its text. A denied position falls through
  // to the null pair and shows its message without a button.
  const [action, onAction] =
    near.table.status === 'failed'
      ? ['Try again', near.table.retry]
      : near.origin === null
        ? ['Choose', near.openPicker]
        : near.device === 'unavailable'
          ? ['Try again', near.pickDevice]
          : [null, null];
  return (
    <View style={styles.status}>
      <Text style={styles.statusText} accessibilityRole="alert" testID="findjobs.near.status">
        {text}
      </Text>
      {onAction ? (
        <Pressable onPress={onAction} accessibilityRole="button" style={styles.link} testID="findjobs.near.action">
          <Text style={styles.linkText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PlacePicker({ near }: { near: Near }) {
  // NearControls mounts the picker only while it is open, so each opening starts with an empty
  // query.
  const [query, setQuery] = useState('');
  const gazetteer = near.table.gazetteer;
  // Without a table nothing is found. The table is a dependency too, so text typed while it is
  // still being read gets its results when it arrives, with no further keystroke.
  const found = useMemo(() => (gazetteer ? searchPlaces(gazetteer, query) : []), [gazetteer, query]);
  // `visible` is constant because mounting and unmounting do the showing and hiding. In the
  // messages below, the blank query is tested before the empty result, so an untouched field, or
  // one holding only spaces, asks for a name instead of reporting no match.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={near.closePicker} aria-label="My place">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal testID="findjobs.near.picker">
          <Text style={styles.heading} accessibilityRole="header">
            My place
          </Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search places"
            placeholderTextColor={COLORS.muted}
            accessibilityLabel="Search places"
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            returnKeyType="done"
            // Enter takes the first place listed.
            onSubmitEditing={() => {
              // Also covers a table not read yet, when `found` is empty: Enter then leaves the
              // picker open, and found[0] is never undefined.
              if (found.length === 0) return;
              near.choosePlace(found[0]);
              near.closePicker();
            }}
            style={styles.field}
            testID="findjobs.near.search"
          />
          {near.table.status === 'reading' || near.table.status === 'idle' ? (
            <Text style={styles.muted}>Reading places…</Text>
          ) : near.table.status === 'failed' ? (
            <Status near={near} />
          ) : query.trim() === '' ? (
            <Text style={styles.muted}>Type the name of a town or city</Text>
          ) : found.length === 0 ? (
            <Text style={styles.muted}>No place of that name</Text>
          ) : null}
          <ScrollView style={styles.places} keyboardShouldPersistTaps="handled">
            {found.map((place, at) => (
              <Pressable
                key={`${place.name}|${place.state}|${place.lat}|${place.lon}`}
                onPress={() => {
                  // The whole place goes over, not its name, so namesakes stay apart; the row's
                  // key joins name, state and coordinates for the same reason.
                  near.choosePlace(place);
                  near.closePicker();
                }}
                accessibilityRole="button"
                accessibilityLabel={`${place.name}, ${place.state}`}
                style={styles.place}
                testID={`findjobs.near.place.${at}`}>
                <Text style={styles.placeName}>{place.name}</Text>
                <Text style={styles.placeState}>{place.state}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            onPress={() => {
              // The picker closes without waiting for a position. A refusal or failure shows later
              // in the status line, through near.device.
              near.pickDevice();
              near.closePicker();
            }}
            accessibilityRole="button"
            accessibilityHint={LOCATION_REASON}
            style={styles.deviceButton}
            testID="findjobs.near.device">
            <Text style={styles.deviceText}>Use my location</Text>
          </Pressable>
          <Text style={styles.reason}>{LOCATION_REASON}</Text>
          <Pressable onPress={near.closePicker} accessibilityRole="button" style={styles.close} testID="findjobs.near.close">
            <Text style={styles.linkText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export interface NearControlsProps {
  near: Near;
  /**
   * Null when no distance is chosen. A value may stand while there is no origin; its chip is then
   * drawn off and disabled.
   */
  withinKm: number | null;
  /**
   * Gets the pressed distance, or null when that distance was already chosen: with withinKm at 10,
   * pressing a 10 km chip reports null.
   */
  onWithinKm: (km: number | null) => void;
  /** The filters are open: the place and the distances show with them. */
  showChoices: boolean;
  /** The line of what Near me waits for or could not do (shown once, beside the results). */
  withStatus?: boolean;
  /** The list of places; inside the filters' sheet while it is open, so that it opens over it. */
  withPicker?: boolean;
}

/** "Near me": where the member measures from, "Within N km", and their failures. */
export function NearControls({ near, withinKm, onWithinKm, showChoices, withStatus = true, withPicker = true }: NearControlsProps) {
  // The three parts appear independently. Status and picker sit outside the showChoices test, so
  // "Choose" in the status line can open the picker while the filters are closed.
  return (
    <>
      {showChoices ? (
        <View style={styles.choices} testID="findjobs.near">
          <Pressable
            onPress={near.openPicker}
            accessibilityRole="button"
            accessibilityLabel={near.originLabel === null ? 'Near me: choose my place' : `Near me: ${near.originLabel}, change`}
            style={[styles.chip, styles.origin, near.origin !== null && styles.chipSet]}
            testID="findjobs.near.origin">
            <Text style={styles.chipText}>{near.originLabel === null ? 'Near me' : `Near ${near.originLabel}`}</Text>
          </Pressable>
          <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Distance">
            {WITHIN_KM.map((km) => (
              <Chip
                key={km}
                label={`Within ${km} km`}
                on={withinKm === km && near.origin !== null}
                disabled={near.origin === null}
                onPress={() => onWithinKm(withinKm === km ? null : km)}
                testID={`findjobs.within.${km}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      {withStatus && !near.picking ? <Status near={near} /> : null}
      {withPicker && near.picking ? <PlacePicker near={near} /> : null}
    </>
  );
}

/**
 * In the style arrays later entries win, so chipOn and chipSet must follow chip to override its
 * border. The list of places has its own height limit and scrolls inside the sheet, apart from the
 * buttons below it.
 */
const styles = StyleSheet.create({
  choices: { alignItems: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  origin: { alignSelf: 'flex-start' },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    backgroundColor: COLORS.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  chipSet: { borderColor: COLORS.accent },
  chipOn: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  chipDisabled: { opacity: 0.5 },
  chipText: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: '#FFFFFF' },
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  statusText: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  sheet: { backgroundColor: COLORS.card, borderRadius: 12, padding: 16, maxHeight: '90%' },
  heading: { color: COLORS.text, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  field: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: COLORS.text,
    minHeight: 40,
  },
  muted: { color: COLORS.muted, fontSize: 13, marginTop: 8 },
  places: { maxHeight: 320, marginTop: 6 },
  place: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D5DD', minHeight: 44 },
  placeName: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
  placeState: { color: COLORS.muted, fontSize: 13 },
  deviceButton: {
    marginTop: 12,
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deviceText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  reason: { color: COLORS.muted, fontSize: 12, marginTop: 6 },
  close: { alignSelf: 'flex-end', marginTop: 8, minHeight: 36, justifyContent: 'center', paddingHorizontal: 6 },
});
