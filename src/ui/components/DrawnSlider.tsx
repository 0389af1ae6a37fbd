// The slider as drawn and dragged: the phones' own (the web build takes DrawnSlider.web.tsx).
export { default, type SliderProps } from '@react-native-community/slider';
