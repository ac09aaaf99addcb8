// Error diffusion down each column: one invocation walks one column from the top and hands
// each pixel's rounding error to the pixel below only, so columns run in parallel.
// In the luminance modes the error is split over red, green and blue by the luminance
// weights (only about 0.447 of it reaches the next pixel's luminance); presets rely on that.

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(inputTexture);
  let x = id.x;
  if (x >= size.x) {
    return;
  }
  let levels = getLevelsFromBitMode(params.bitMode);
  var carried = vec3f(0.0);
  for (var y = 0u; y < size.y; y++) {
    let position = vec2u(x, y);
    let pixel = textureLoad(inputTexture, position, 0);
    let c = pixel.rgb + carried;
    var result = pixel;
    if (COLOR_MODE == COLOR_MODE_PALETTE) {
      let luma = clamp(luminance(c), 0.0, 1.0);
      let k = min(u32(floor(luma * (levels - 1.0) + 0.5)), u32(levels) - 1u);
      result = params.palette[min(k, PALETTE_SLOTS - 1u)];
      carried = (luma - f32(k) / (levels - 1.0)) * LUMA_WEIGHTS;
    } else if (COLOR_MODE == COLOR_MODE_RGB) {
      let clamped = clamp(c, vec3f(0.0), vec3f(1.0));
      let rounded = vec3f(
        quantizeValue(clamped.r, levels),
        quantizeValue(clamped.g, levels),
        quantizeValue(clamped.b, levels),
      );
      result = vec4f(rounded, pixel.a);
      carried = clamped - rounded;
    } else if (COLOR_MODE == COLOR_MODE_BRIGHTNESS) {
      let luma = clamp(luminance(c), 0.0, 1.0);
      let q = quantizeValue(luma, levels);
      result = interpolateColors(q, params.palette[0], params.palette[1]);
      carried = (luma - q) * LUMA_WEIGHTS;
    } else {
      carried = vec3f(0.0);
    }
    textureStore(outputTexture, position, result);
  }
}
