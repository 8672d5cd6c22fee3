export type AppVersionModule = {
  /** The installed version name, such as "1.0.0", without the build number; '' when it cannot be read. */
  getInstalledVersion(): string;
};
