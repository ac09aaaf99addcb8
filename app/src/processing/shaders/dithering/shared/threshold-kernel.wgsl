// Per-pixel skeleton of the threshold-pattern kernels. Each kernel supplies
// `kernelThreshold(position, size, value, luma)`: the threshold at a pixel for the value being
// dithered (only "mockOrdered" looks at it) and the pixel's luminance.

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(inputTexture);
  if (id.x >= size.x || id.y >= size.y) {
    return;
  }
  let position = id.xy;
  let pixel = textureLoad(inputTexture, position, 0);
  let levels = getLevelsFromBitMode(params.bitMode);
  let luma = luminance(pixel.rgb);
  var result = pixel;
  if (COLOR_MODE == COLOR_MODE_PALETTE) {
    result = ditherToPalette(pixel.rgb, kernelThreshold(position, size, luma, luma), levels);
  } else if (COLOR_MODE == COLOR_MODE_RGB) {
    let c = clamp(pixel.rgb, vec3f(0.0), vec3f(1.0));
    result = vec4f(
      ditherValue(c.r, kernelThreshold(position, size, c.r, luma), levels),
      ditherValue(c.g, kernelThreshold(position, size, c.g, luma), levels),
      ditherValue(c.b, kernelThreshold(position, size, c.b, luma), levels),
      pixel.a,
    );
  } else if (COLOR_MODE == COLOR_MODE_BRIGHTNESS) {
    let y = clamp(luma, 0.0, 1.0);
    let d = ditherValue(y, kernelThreshold(position, size, y, luma), levels);
    result = interpolateColors(d, params.palette[0], params.palette[1]);
  }
  textureStore(outputTexture, position, result);
}
