/*
 * Slides a bottom sheet over the page and reports which picture source the member picks, gallery
 * or camera. The component keeps no open state of its own: visible comes from the caller and both
 * callbacks merely report, so the caller has to turn visible off. A tap on a row runs onChoose,
 * while a backdrop tap or the platform's close request runs onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../components/Icon';
import { Palette, withOpacity } from '../../config/theme';
import type { PictureSource } from '../../platform/imagePicker';

type Props = { visible: boolean; onChoose: (source: PictureSource) => void; onClose: () => void };

/** A row closes the sheet with its source; closing it any other way chooses nothing. */
export function AvatarSourceSheet({ visible, onChoose, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // The inner Pressable's empty handler takes taps on the title and the gaps between rows, which
  // would otherwise reach the backdrop and close the sheet. Its bottom padding adds the safe area,
  // so an inset of 34 gives 50 and none gives 16; being the more specific key, it wins over the
  // padding of 20 in the style.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Change Profile Photo"
    >
      {/* A tap outside closes the sheet; screen readers and keyboards close it with back or Escape. */}
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} tabIndex={-1} testID="sheet-backdrop">
        <Pressable
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          accessible={false}
          tabIndex={-1}
          onPress={() => undefined}
        >
          <Text style={styles.title}>Change Profile Photo</Text>
          <SourceRow
            label="Choose from Gallery"
            icon="photo-library"
            color={Palette.brandIndigo}
            onPress={() => onChoose('library')}
          />
          <SourceRow
            label="Take a Photo"
            icon="camera-alt"
            color={Palette.successGreen}
            onPress={() => onChoose('camera')}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

type RowProps = { label: string; icon: IconName; color: string; onPress: () => void };

/**
 * The one colour serves twice, at full strength for the icon and at a tenth for the tile behind
 * it.
 */
function SourceRow({ label, icon, color, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Icon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(Palette.black, 0.4) },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 8,
  },
  title: { color: Palette.darkText, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  rowIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, color: Palette.darkText, fontSize: 15, fontWeight: '600' },
});
