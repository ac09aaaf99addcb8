// A vignette over the whole working image times a scan factor repeating every 3 rows.
fn getCRTThreshold(position: vec2u, size: vec2u) -> f32 {
  let cx = f32(size.x) / 2.0;
  let cy = f32(size.y) / 2.0;
  let nx = (f32(position.x) - cx) / cx;
  let ny = (f32(position.y) - cy) / cy;
  let vignette = 1.0 - 0.3 * sqrt(nx * nx + ny * ny);
  let scan = sin(f32(position.y) * 3.14159265359 * 2.0 / 3.0) * 0.1 + 0.9;
  return vignette * scan;
}

fn kernelThreshold(position: vec2u, size: vec2u, value: f32, luma: f32) -> f32 {
  return getCRTThreshold(position, size);
}
