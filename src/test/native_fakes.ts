/*
 * The device's native parts cannot load under Jest, so every test file starts with these
 * stand-ins. A test that wants a device to answer otherwise sets the fake's own state
 * (`awake`, `brightness`, `transformRules`); the map renderer's own test unmocks it.
 */
jest.mock('expo-keep-awake', () => jest.requireActual('./fake_keep_awake'));
jest.mock('expo-brightness', () => jest.requireActual('./fake_brightness'));
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('./fake_maplibre'));
jest.mock('@/map/mapa_dispensadores', () => jest.requireActual('./fake_mapa_dispensadores'));
