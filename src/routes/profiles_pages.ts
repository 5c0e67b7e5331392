// The profiles group's pages: one chunk, loaded when the first of them is entered.
export { DeleteProfileScreen } from "../screens/delete_profile";
export { EditProfileScreen } from "../screens/edit_profile_screen";
export { ProfilesScreen } from "../screens/profiles/profiles_screen";
export { RevisionSeriesRegistrationScreen } from "../screens/profiles/revision_series_registration_screen";
export { RevisionSeriesSuccess } from "../screens/profiles/revision_series_success";
export { RegistrationScreen } from "../screens/registration/registration_screen";
export { RevisionSeriesDetailsScreen } from "../screens/revision_series_details_screen";
export { WebViewScreen } from "../screens/web_view_screen";
