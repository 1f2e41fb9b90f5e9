import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { BoxLook, boxFrame, type TicketBoxFaceProps } from './ticket_box_face_props';

/**
 * A ticket box drawn as text, where a platform draws one (phones keep an input, read-only between
 * typing). A focusable, named text box; a click or the keyboard's focus chooses it for typing.
 */
export const TicketBoxFace = observer(function TicketBoxFace({ handle, node, testID, label, readOnly, onChoose }: TicketBoxFaceProps) {
  // react-native-web passes the textbox role (unknown to React Native's types) through to the page.
  const web = { role: 'textbox', 'aria-readonly': readOnly, onClick: onChoose, onFocus: onChoose } as object;
  return (
    <View testID={testID} accessibilityLabel={label} focusable style={[styles.box, node.hasFocus && styles.focused]} {...web}>
      <View style={styles.textLayer}>
        <Text style={styles.text}>{handle.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: boxFrame,
  focused: { borderColor: BoxLook.focusColor },
  textLayer: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: BoxLook.size - 2 * BoxLook.border,
    height: BoxLook.size - 2 * BoxLook.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.black, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
