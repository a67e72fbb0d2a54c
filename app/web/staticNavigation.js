// react-navigation's static configuration API, which the app does not use (its navigators are
// built from components): left out of the web build. Each member says so if it is ever called.
function leftOut() {
  throw new Error(
    "react-navigation's static API is left out of the web build (app/web/staticNavigation.js)",
  );
}

// Called as the navigator packages load; hands a static screen's config back as it is.
export const createScreenFactory = () => (config) => config;
export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
