import { en, es, registerTranslation } from 'react-native-paper-dates';

// The locale is fixed to Spanish whatever the device says; English stays declared.
registerTranslation('es', es);
registerTranslation('en', en);

export { DatePickerModal } from 'react-native-paper-dates';
