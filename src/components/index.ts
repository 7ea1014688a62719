import { AlertHost, closeAlert, showAlert } from './AlertHost';
import { CustomAlert } from './CustomAlert';
import { CustomButton } from './CustomButton';
import { CustomHeaderText } from './CustomHeaderText';
import { DialogHost } from './DialogHost';
import { HandleBack } from './HandleBack';
import { Header } from './Header';
import { Loader } from './Loader';
import { MakeUpReq } from './MakeUpReq';
import { OptionMenu } from './OptionMenu';
import { SafeArea } from './SafeArea';
import { SearchView } from './SearchView';
import { SimplePicker } from './SimplePicker';

/** The common controls facade. */
export const C = {
  Loader,
  SafeArea,
  CustomButton,
  Header,
  OptionMenu,
  CustomHeaderText,
  HandleBack,
  SimplePicker,
  CustomAlert,
  SearchView,
  MakeUpReq,
  AlertHost,
  showAlert,
  closeAlert,
  DialogHost,
};

export { AlertHost, closeAlert, showAlert } from './AlertHost';
export { CustomAlert, type CustomAlertProps } from './CustomAlert';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomHeaderText, type CustomHeaderTextProps } from './CustomHeaderText';
export { DialogHost } from './DialogHost';
export { HandleBack, type HandleBackProps } from './HandleBack';
export { Header, HEADER_HEIGHT, type HeaderProps } from './Header';
export { Loader, type LoaderProps } from './Loader';
export { MakeUpReq, type MakeUpReqItem, type MakeUpReqProps } from './MakeUpReq';
export { OptionMenu, type OptionMenuProps } from './OptionMenu';
export { SafeArea, type SafeAreaProps } from './SafeArea';
export { SearchView, type SearchViewProps } from './SearchView';
export { SimplePicker, type PickerItem, type SimplePickerProps } from './SimplePicker';
