/*
 * Checks how service data is found under its key and turned into bytes 0–255. Each case wraps one
 * service data object as an advertisement and asks for FEAA; the first table expects bytes, the
 * second expects null.
 */
import { serviceBytes, type Advertised } from '../advertisement';

const withService = (serviceData: Record<string, unknown>): Advertised => ({
  advertising: { serviceData },
});

describe('serviceBytes', () => {
  // Signed values keep their low eight bits, so -56 becomes 200. An empty frame gives an empty
  // array, not null, because the service was present.
  test.each([
    ['the bytes the manager reports', { FEAA: { bytes: [32, 0, 11, 184] } }, [32, 0, 11, 184]],
    ['a key in lower case', { feaa: { bytes: [32, 1] } }, [32, 1]],
    ['the full 128-bit key', { '0000FEAA-0000-1000-8000-00805F9B34FB': { bytes: [32] } }, [32]],
    ['only the base64 text', { feaa: { data: 'IAALuBct' } }, [32, 0, 11, 184, 23, 45]],
    ['a bare base64 text', { FEAA: 'IAALuBct' }, [32, 0, 11, 184, 23, 45]],
    ['a bare byte array', { FEAA: Uint8Array.of(32, 200) }, [32, 200]],
    ['signed bytes', { FEAA: { bytes: [32, -56, -1] } }, [32, 200, 255]],
    ['an empty frame', { FEAA: { bytes: [] } }, []],
  ])('reads %s', (_name, serviceData, bytes) => {
    expect(serviceBytes(withService(serviceData), 'FEAA')).toEqual(bytes);
  });

  // Null covers both a missing service and a matching key whose value holds no bytes.
  test.each([
    ['no advertising data', { id: 'x', rssi: -1 }],
    ['no service data', { id: 'x', rssi: -1, advertising: {} }],
    ['service data of another service', withService({ FE9F: { bytes: [32] } })],
    ['another 128-bit service', withService({ '0000feab-0000-1000-8000-00805f9b34fb': [32] })],
    ['a value without bytes', withService({ FEAA: { CDVType: 'ArrayBuffer' } })],
    ['a null value', withService({ FEAA: null })],
  ])('gives null for %s', (_name, event) => {
    expect(serviceBytes(event as Advertised, 'FEAA')).toBeNull();
  });
});
