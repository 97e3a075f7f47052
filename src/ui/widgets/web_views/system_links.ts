import { Linking } from 'react-native';
import type { SystemLinks } from './navigation_policy';

/** The phone's other applications (telephone, mail, stores, the payment application). */
export const systemLinks: SystemLinks = Linking;
