/** Where the loading scene puts its logo, percentage and bottom line on a stage of that logical size, in stage units. */
export function loaderLook(width: number, height: number, scale: number) {
  return {
    logo: { x: width / 2, y: height / 2 },
    percent: { size: 20 / scale, x: width / 2, y: height / 2 - 20 / scale + 7 },
    caption: { size: 14 / scale, x: width / 2, y: height - 20 / scale },
  }
}
