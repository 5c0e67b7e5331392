// The profiles group's pages: one chunk, loaded when the first of them is entered.
export { PlaceholderPage } from "../screens/placeholder_page";
export { ProfilesScreen } from "../screens/profiles/profiles_screen";
export { WebViewScreen } from "../screens/web_view_screen";
