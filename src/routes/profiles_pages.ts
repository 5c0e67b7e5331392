// The profiles group's pages: one chunk, loaded when the first of them is entered.

export { WebViewScreen } from "../screens/common/web_view_screen";
export { DeleteProfileScreen } from "../screens/profiles/delete_profile";
export { EditProfileScreen } from "../screens/profiles/edit_profile_screen";
export { ProfilesScreen } from "../screens/profiles/profiles_screen";
export { RegistrationScreen } from "../screens/registration/registration_screen";
export { RevisionSeriesDetailsScreen } from "../screens/revision_series/revision_series_details_screen";
export { RevisionSeriesRegistrationScreen } from "../screens/revision_series/revision_series_registration_screen";
export { RevisionSeriesSuccess } from "../screens/revision_series/revision_series_success";
