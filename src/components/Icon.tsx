import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '../navigation/Picture';
import { IconStyle } from './IconStyle';

export enum IconEnum {
  BACK = 'Back',
  BACK_BLUE = 'BackBlue',
  BACK_BLUE_RIGHT = 'BackBlueRight',
  BACK_PURPLE = 'BackPurple',
  CLEAN = 'Clean',
  DIRECT = 'Direct',
  MAIL = 'Mail',
  MENU = 'Menu',
  MICROPHONE = 'Microphone',
  REPLY = 'Reply',
  PLAY = 'Play',
  PLUS = 'Plus',
  SEND = 'Send',
  STOP = 'Stop',
}

/** Each icon's picture, by the icon's value. */
export const ICONS: Record<IconEnum, number> = {
  [IconEnum.BACK]: require('../assets/webp/Back.webp'),
  [IconEnum.BACK_BLUE]: require('../assets/webp/BackBlue.webp'),
  [IconEnum.BACK_BLUE_RIGHT]: require('../assets/webp/BackBlueRight.webp'),
  [IconEnum.BACK_PURPLE]: require('../assets/webp/BackPurple.webp'),
  [IconEnum.CLEAN]: require('../assets/webp/Clean.webp'),
  [IconEnum.DIRECT]: require('../assets/webp/Direct.webp'),
  [IconEnum.MAIL]: require('../assets/webp/Mail.webp'),
  [IconEnum.MENU]: require('../assets/webp/Menu.webp'),
  [IconEnum.MICROPHONE]: require('../assets/webp/Microphone.webp'),
  [IconEnum.REPLY]: require('../assets/webp/Reply.webp'),
  [IconEnum.PLAY]: require('../assets/webp/Play.webp'),
  [IconEnum.PLUS]: require('../assets/webp/Plus.webp'),
  [IconEnum.SEND]: require('../assets/webp/Send.webp'),
  [IconEnum.STOP]: require('../assets/webp/Stop.webp'),
};

type IconProps = {
  name: IconEnum | string;
  /** Width and height of the box, in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Repaints the picture in one colour, for an icon on a coloured button. */
  tintColor?: string;
};

export const IconDefaultProps = { size: 30 };

/** One of the app's pictures, stretched over a square box; an unknown name leaves the box empty. */
export function Icon({ name, size = IconDefaultProps.size, style, tintColor }: IconProps) {
  const source = (ICONS as Record<string, number | undefined>)[name];
  return (
    <View style={[IconStyle.box, { width: size, height: size }, style]} testID={`icon-${name}`}>
      {source !== undefined ? (
        <Picture
          source={source}
          style={IconStyle.picture}
          contentFit="fill"
          tintColor={tintColor}
          // Decorative: the control around the icon carries the label.
          accessibilityLabel=""
        />
      ) : null}
    </View>
  );
}
