import { Platform } from 'react-native';

export class AppFonts {
  private constructor() {}

  static get appFontFamily(): string | undefined {
    if (Platform.OS === 'android') return 'Hiragino Kaku Gothic ProN For Android';
    if (Platform.OS === 'ios') return 'Hiragino Kaku Gothic ProN';
    return undefined;
  }
}
