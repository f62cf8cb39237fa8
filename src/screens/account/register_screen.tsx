import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export type RegisterScreenProps = object;

/** Not built yet: a top bar with the screen's title. */
export const RegisterScreen: ComponentType<RegisterScreenProps> = placeholderScreen('register_title', 'page_placeholder_register');
