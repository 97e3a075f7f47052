import { Linking, Platform } from 'react-native';
import { nativeMethodChannel } from '../platform/native_method_channel';
import { logger } from '../utils/custom_logger';
import { NativeSettingsManager } from './native_settings_manager';

const ICS = 'https://clinic.example.jp/reservation/1.ics';
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('NativeSettingsManager.openIcsOnCalendarApp', () => {
  it('on iOS opens an address the system can open and ignores one it cannot, without a log line', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const errors = jest.spyOn(logger, 'e');
    await NativeSettingsManager.instance.openIcsOnCalendarApp(ICS);
    await NativeSettingsManager.instance.openIcsOnCalendarApp('webcal://unknown/1.ics');
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(open.mock.calls).toEqual([[ICS]]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('on Android asks the native side over the channel and logs a missing implementation', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const errors = jest.spyOn(logger, 'e');
    const invoke = jest.spyOn(nativeMethodChannel, 'invokeMethod');
    await NativeSettingsManager.instance.openIcsOnCalendarApp(ICS);
    await flush();
    expect(nativeMethodChannel.name).toBe('nativeMethodChannel');
    expect(invoke).toHaveBeenCalledWith('openIcsOnCalendarApp', { icsUrlString: ICS });
    expect(errors).toHaveBeenCalledWith('openIcsOnCalendarApp error ', expect.any(Error));
  });
});
