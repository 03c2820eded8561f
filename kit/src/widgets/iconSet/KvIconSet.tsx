// On Android the icons come from the icon library's own font, bundled with the app.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
