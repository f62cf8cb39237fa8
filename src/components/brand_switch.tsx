import { Platform, type SwitchProps } from 'react-native';
import { Switch } from '../deferred/react_native';

import { colors } from '../theme/colors';

// react-native-web colours the thumb of a switch that is on from its own prop (teal by default)
// and ignores `thumbColor` then; Android takes `thumbColor` for both states.
const webOnThumb = Platform.OS === 'web' ? ({ activeThumbColor: colors.onBrand } as object) : {};

/** An on/off switch in the app's colours: a brand-coloured track when on, a white thumb. */
export function BrandSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  return <Switch trackColor={{ true: colors.brand, false: colors.disabled }} thumbColor={colors.onBrand} {...webOnThumb} {...props} />;
}
