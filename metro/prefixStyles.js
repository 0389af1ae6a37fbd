// The web build's stand-in for react-native-web's style prefixer. The browsers the page serves
// take every property it uses unprefixed but one: Safari still wants `-webkit-user-select`, which
// the views set to keep their labels from being selected by a long press.
export default function prefixStyles(style) {
  if (style.userSelect == null || style.WebkitUserSelect != null) return style;
  return { WebkitUserSelect: style.userSelect, ...style };
}
