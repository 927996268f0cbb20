/**
 * Types the function that turns an SVG into a `data:` address.
 */
export declare function splashPictureUrl(svg?: string): string;
