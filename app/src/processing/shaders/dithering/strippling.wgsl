// A dot at the centre of each 8x8 cell, its radius growing with darkness.
fn getStippleThreshold(position: vec2u, luma: f32) -> f32 {
  let radius = max(floor((1.0 - clamp(luma, 0.0, 1.0)) * 6.0), 1.0);
  let centre = (position / 8u) * 8u + 4u;
  let d = vec2f(position) - vec2f(centre);
  // Squared distances are whole numbers, so the dot's edge is exact.
  if (d.x * d.x + d.y * d.y <= radius * radius) {
    return 0.0;
  }
  return 1.0;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getStippleThreshold(position, luma);
}
