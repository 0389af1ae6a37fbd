// The components registry: screens take every shared component from here.
export { colors, type ColorName } from './colors';
export { Header, type HeaderProps } from './Header';
export { DrawerButton, type DrawerButtonProps } from './DrawerButton';
export { HeaderBtn, type HeaderBtnProps } from './HeaderBtn';
export { SideBar, sideBarItems, isFavoritesMode, type SideBarProps } from './SideBar';
export { AlarmCard, type AlarmCardProps } from './AlarmCard';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { DeviceCard, type DeviceCardProps } from './DeviceCard';
export { Input, type InputProps } from './Input';
export { Loading } from './Loading';
export { Logo, type LogoProps } from './Logo';
export { PasswordModal, type PasswordModalProps } from './PasswordModal';
export { RoundBtn, type RoundBtnProps } from './RoundBtn';
export { ScenarioCard, type ScenarioCardProps } from './ScenarioCard';
export { Select, type SelectItem, type SelectProps, type SelectValue } from './Select';
export { TempCard, type TempCardProps } from './TempCard';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
