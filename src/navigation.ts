/** The screens of the stack and their parameters. */
export type RootStack = {
  ConnectionWrapper: undefined;
  Downloads: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
};
