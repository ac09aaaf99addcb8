// Distance to the centre of each 6x6 cell. The centre lies on a pixel, so the first row and
// column of a cell reach t = 1 and draw white lines even over black.
fn getHalftoneThreshold(position: vec2u) -> f32 {
  let p = vec2f(position);
  let centre = (floor(p / 6.0) + 0.5) * 6.0;
  let d = p - centre;
  return clamp(sqrt(d.x * d.x + d.y * d.y) / 3.0, 0.0, 1.0);
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getHalftoneThreshold(position);
}
