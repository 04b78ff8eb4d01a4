/*
 * Bundled pictures under typed keys; each require path is a literal because Metro resolves it at
 * build time.
 */
import type { ImageSourcePropType } from 'react-native';

export const images: Record<'logo_locuvo' | 'bg_home_tab' | 'bg_no_data', ImageSourcePropType> = {
  logo_locuvo: require('../../../assets/images/logo_locuvo.png'),
  bg_home_tab: require('../../../assets/images/bg_home_tab.png'),
  bg_no_data: require('../../../assets/images/bg_no_data.png'),
};
