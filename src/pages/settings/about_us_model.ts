/** The version row: version, "+" and build number, with no blank between them. */
export function versionText(appVersion: string, buildNumber: string): string {
  return `${appVersion}+${buildNumber}`;
}

export interface Registrations {
  icpRecord: string;
  telecomLicence: string;
  policeRecord: string;
  networkMark: string;
}

/** The registration rows of the about page, in their fixed order. */
export function registrationRows(registrations: Registrations): { label: string; value: string }[] {
  return [
    { label: 'ICP备案', value: registrations.icpRecord },
    { label: '增值电信业务经营许可证', value: registrations.telecomLicence },
    { label: '滇公网安备', value: registrations.policeRecord },
    { label: '云南网监电子标识编码', value: registrations.networkMark },
  ];
}
