// The header's search bar, which no screen of the app turns on (`headerSearchBarOptions`): left
// out of the web build with its text input and icons.
export function HeaderSearchBar() {
  throw new Error(
    'The header search bar is left out of the web build (app/web/headerSearchBar.js)',
  );
}
