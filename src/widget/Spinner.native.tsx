// On the phones the spinner is Paper's own: its animation runs on the native driver.
export { ActivityIndicator as Spinner } from 'react-native-paper';
